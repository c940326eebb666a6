import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from '@/platform/navigation/PageStack.vue'
import { IN_VIEW_MS, navigateBack, navigateTo, registerPages, resetNavigation, startNavigation, useReadAheadInView, type PageDef } from '@/platform/navigation'
import type { EarlyReadOptions } from '@/platform/navigation/types'
import PageNotFound from '@/components/page-not-found.vue'
import { handReportedObserver } from '../helpers/in-view'

const { report } = handReportedObserver()

/** A list of three cards, each opening the spot page of its id. */
const ListPage = defineComponent(() => {
  const vReadAhead = useReadAheadInView()
  return () => h('div', [1, 2, 3].map((id) => withDirectives(h('div', { class: `card card-${id}` }), [[vReadAhead, `/pages/spot?id=${id}`]])))
})

const spotReads = vi.fn(async (_query: Record<string, string>, _options?: EarlyReadOptions) => true)
const pages: PageDef[] = [
  { path: '/pages/list', title: 'list', tab: true, load: async () => ListPage },
  { path: '/pages/spot', title: 'spot', load: async () => defineComponent(() => () => h('div', 'spot')), early: spotReads },
]

function setLink(link: { type?: string; saveData?: boolean } | undefined): void {
  Object.defineProperty(navigator, 'connection', { value: link, configurable: true })
}

/** A card stands in view for `ms`, then the idle moment the read waits for passes. */
async function inView(id: number, ms = IN_VIEW_MS): Promise<void> {
  report(document.querySelector(`.card-${id}`)!, true)
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(1)
}

const readIds = () => spotReads.mock.calls.filter(([, options]) => options?.pictures === false).map(([query]) => query.id)

let mounted: { unmount(): void } | null = null
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
  spotReads.mockClear()
  registerPages(pages, [{ text: '导览', pagePath: '/pages/list', iconPath: 'a.png', selectedIconPath: 'b.png' }], PageNotFound)
  await startNavigation({ history: null })
  mounted = mount(PageStack, { attachTo: document.body })
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  setLink(undefined)
  vi.useRealTimers()
  resetNavigation()
})

describe('cards read ahead while in view', () => {
  it('should read the page of a card that stood in view, once and without its pictures; not one scrolled past', async () => {
    await inView(1)
    expect(readIds()).toEqual(['1'])

    // Scrolled past: in view for less than the wait.
    await inView(2, IN_VIEW_MS / 2)
    report(document.querySelector('.card-2')!, false)
    await vi.advanceTimersByTimeAsync(IN_VIEW_MS)

    report(document.querySelector('.card-1')!, false)
    await inView(1)
    expect(readIds()).toEqual(['1'])
  })

  it.each([
    ['on mobile data', { type: 'cellular' }],
    ['with the data saver on', { type: 'wifi', saveData: true }],
  ])('should read nothing ahead %s', async (_label, link) => {
    setLink(link)
    await inView(3)
    expect(spotReads).not.toHaveBeenCalled()
  })

  it('should read nothing ahead for a page out of sight, and read its cards in view once it is shown again', async () => {
    // Covered by another page before the wait was over.
    await inView(2, IN_VIEW_MS / 2)
    await navigateTo('/pages/spot?id=9')
    spotReads.mockClear()
    await vi.advanceTimersByTimeAsync(IN_VIEW_MS)
    await inView(3)
    expect(spotReads).not.toHaveBeenCalled()

    await navigateBack(1)
    // One read per idle moment.
    await vi.advanceTimersByTimeAsync(IN_VIEW_MS * 2)
    expect(readIds().sort()).toEqual(['2', '3'])
  })
})
