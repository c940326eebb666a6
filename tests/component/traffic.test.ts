import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from '../helpers/page-host'

const http = vi.hoisted(() => ({ alonePage: vi.fn() }))
vi.mock('@/utils/api', () => ({ $http: http }))

const Traffic = (await import('@/pages/index/traffic/detail.vue')).default
const stubs = { 'title-bar': true }
const text = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], t: number) => w.find(`[data-test="traffic-page-${t}"]`).text()

beforeEach(() => {
  http.alonePage.mockReset()
})

describe('the traffic guide', () => {
  it('should show the built-in articles while the content pages do not come', async () => {
    http.alonePage.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(Traffic, { stubs })
    expect(http.alonePage.mock.calls.map((c) => c[0])).toEqual([{ cid: 12 }, { cid: 11 }])
    expect(text(wrapper, 0)).toContain('翠微谷旅游直通车')
    expect(wrapper.findAll('[data-test="traffic-page-0"] img')).toHaveLength(3)
    expect(text(wrapper, 1)).toContain('自驾')
    expect(wrapper.findAll('.tab__cell').map((c) => c.text())).toEqual(['游玩贴士', '交通指南'])
  })

  it('should put each answer in the tab of its own id, whichever comes first', async () => {
    const tips = deferred<{ content: string }>()
    const ways = deferred<{ content: string }>()
    http.alonePage.mockImplementation(({ cid }: { cid: number }) => (cid === 12 ? tips.promise : ways.promise))
    const { wrapper } = await mountPage(Traffic, { stubs })
    ways.resolve({ content: '<p>交通页面</p>' })
    await flushPromises()
    expect(text(wrapper, 1)).toBe('交通页面')
    expect(text(wrapper, 0)).toContain('翠微谷旅游直通车')
    tips.resolve({ content: '<p>贴士页面</p>' })
    await flushPromises()
    expect(text(wrapper, 0)).toBe('贴士页面')
  })

  it('should keep the built-in article of a tab whose request fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    http.alonePage.mockImplementation(async ({ cid }: { cid: number }) => {
      if (cid === 12) throw new Error('no answer')
      return { content: '<p>交通页面</p>' }
    })
    const { wrapper } = await mountPage(Traffic, { stubs })
    expect(text(wrapper, 0)).toContain('翠微谷旅游直通车')
    expect(text(wrapper, 1)).toBe('交通页面')
    error.mockRestore()
  })

  it('should follow a tab tap with its page', async () => {
    http.alonePage.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(Traffic, { stubs })
    await wrapper.findAll('.tab__cell')[1].trigger('click')
    expect(wrapper.findAll('.tab__cell')[1].attributes('aria-selected')).toBe('true')
  })
})
