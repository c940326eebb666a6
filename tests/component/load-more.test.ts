import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LoadMore from '@/components/load-more.vue'
import { handReportedObserver } from '../helpers/in-view'

const { watched: seen, report } = handReportedObserver()

describe('load-more', () => {
  afterEach(() => seen.clear())

  it('should draw a new footer once the first items are shown, so no footer is pushed down the screen (regression: layout shift)', async () => {
    const w = mount(LoadMore, { props: { status: 1, count: 0 } })
    const first = w.element
    expect(w.text()).toBe('正在加载...')
    await w.setProps({ status: 0, count: 6 })
    expect(w.element).not.toBe(first)
    expect(w.text()).toBe('上拉显示更多')
    const more = w.element
    await w.setProps({ status: 2, count: 9 })
    expect(w.element).toBe(more)
    expect(w.attributes('data-loading-type')).toBe('2')
  })

  it('should hold its spinner still while it is out of view, and only then; a footer drawn anew or gone is watched no more', async () => {
    const w = mount(LoadMore, { props: { status: 1, count: 0 } })
    await nextTick()
    const first = w.element
    expect([...seen]).toEqual([first])
    expect(w.classes()).not.toContain('load-more--still')

    report(first, false)
    await nextTick()
    expect(w.classes()).toContain('load-more--still')
    report(first, true)
    await nextTick()
    expect(w.classes()).not.toContain('load-more--still')

    report(first, false)
    await w.setProps({ count: 6 })
    await nextTick()
    // The new footer is watched from its start, and moves until told it is out of view.
    expect([...seen]).toEqual([w.element])
    expect(w.classes()).not.toContain('load-more--still')

    w.unmount()
    expect(seen.size).toBe(0)
  })
})
