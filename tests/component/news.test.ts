import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { net, resetNet } from '../helpers/file-cache'
import { flushPromises } from '@vue/test-utils'
import { navState } from '@/platform/navigation'
import { mountPage } from '../helpers/page-host'

const fake = vi.hoisted(() => ({ api: null as unknown as import('../helpers/fake-http').FakeHttp }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/common/fileCache', () => import('../helpers/file-cache'))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const List = (await import('@/pages/index/news/list.vue')).default
const Detail = (await import('@/pages/index/news/detail.vue')).default
const http = fake.api.ops

const article = (id: number, type: number, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  title: `文章${id}`,
  img_path: `/media/${id}.jpg`,
  hits: 3,
  description: `摘要${id}`,
  time: new Date(2021, 4, 6, 8, 9).getTime() / 1000,
  utime: new Date(2021, 4, 6, 8, 9).getTime() / 1000,
  content: `<p>正文${id}</p>`,
  ...extra,
})

/** Gives a list page a size, as a browser would, so that reaching its end can be simulated. */
function sized(el: Element, { scrollHeight, clientHeight, scrollTop }: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  ;(el as HTMLElement).scrollTop = scrollTop
}

/** The tabs not shown get their items at the idle moments after the first paint, as once the app stands. */
function drawTabsWhenIdle(): void {
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
  navState.ready = true
}

afterEach(() => {
  vi.unstubAllGlobals()
})

beforeEach(() => {
  http.newsList.mockReset()
  http.newDetail.mockReset()
  resetNet()
  nav.navigateTo.mockClear()
})

describe('the news list', () => {
  it('should ask the first page of the four tabs side by side, each with its page size', async () => {
    http.newsList.mockImplementation(async (p) => ({ list: [article(Number(p.type) * 100, Number(p.type))], total_page: 3 }))
    drawTabsWhenIdle()
    const { wrapper } = await mountPage(List)
    expect(http.newsList.mock.calls.map((c) => c[0])).toEqual([
      { type: 4, page_num: 1, page_size: 5 },
      { type: 3, page_num: 1, page_size: 14 },
      { type: 2, page_num: 1, page_size: 10 },
      { type: 15, page_num: 1, page_size: 10 },
    ])
    expect(wrapper.find('[data-test="news-page-0"]').text()).toContain('文章400')
    await vi.waitFor(() => expect(wrapper.find('[data-test="news-page-3"]').text()).toContain('文章1500'))
    expect(wrapper.find('[data-test="news-page-0"] [data-test="load-more"]').text()).toBe('上拉显示更多')
    await wrapper.find('[data-test="news-page-0"] [data-test="news-item"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/news/detail?id=400&type=4')
  })

  it('should load the next page at the end of a tab, and never a page after the last', async () => {
    http.newsList.mockImplementation(async (p) => ({ list: [article(Number(p.type) * 100 + p.page_num, Number(p.type))], total_page: p.type === 4 ? 2 : 1 }))
    const { wrapper } = await mountPage(List)
    const first = wrapper.find('[data-test="news-page-0"]')
    sized(first.element, { scrollHeight: 1000, clientHeight: 600, scrollTop: 360 })
    await first.trigger('scroll')
    await flushPromises()
    expect(http.newsList).toHaveBeenLastCalledWith({ type: 4, page_num: 2, page_size: 5 })
    expect(first.findAll('[data-test="news-item"]')).toHaveLength(2)
    expect(first.find('[data-test="load-more"]').text()).toBe('没有更多数据了')

    const notices = wrapper.find('[data-test="news-page-2"]')
    expect(notices.find('[data-test="load-more"]').text()).toBe('没有更多数据了')
    sized(notices.element, { scrollHeight: 1000, clientHeight: 600, scrollTop: 400 })
    await notices.trigger('scroll')
    await first.trigger('scroll')
    await flushPromises()
    expect(http.newsList).toHaveBeenCalledTimes(5)
  })

  it.each([
    ['景区新闻', 0, 4],
    ['热门活动', 1, 3],
    ['通知公告', 2, 2],
  ])('should show every item of "%s" when a later page repeats an article', async (_title, t, type) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Articles published between two requests shift the pages: page 2 starts with the last of page 1.
    http.newsList.mockImplementation(async (p) => ({
      list: p.type !== type ? [] : p.page_num === 1 ? [article(7, type), article(8, type)] : [article(8, type), article(9, type)],
      total_page: 2,
    }))
    const { wrapper } = await mountPage(List)
    await wrapper.findAll('[role="tab"]')[t].trigger('click')
    const page = wrapper.find(`[data-test="news-page-${t}"]`)
    sized(page.element, { scrollHeight: 1000, clientHeight: 600, scrollTop: 400 })
    await page.trigger('scroll')
    await flushPromises()
    const titles = page.findAll('[data-test="news-item"] [class$="__title"]').map((i) => i.text())
    expect(titles).toEqual(['文章7', '文章8', '文章8', '文章9'])
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('Duplicate keys'))).toEqual([])
    warn.mockRestore()
  })

  it('should stay loading after a failed page and not retry at the end', async () => {
    http.newsList.mockImplementation(async (p) => {
      if (p.type === 3) throw new Error('no answer')
      return { list: [], total_page: 1 }
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountPage(List)
    const events = wrapper.find('[data-test="news-page-1"]')
    expect(events.find('[data-test="load-more"]').text()).toBe('正在加载...')
    sized(events.element, { scrollHeight: 100, clientHeight: 600, scrollTop: 0 })
    await events.trigger('scroll')
    expect(http.newsList).toHaveBeenCalledTimes(4)
    error.mockRestore()
  })

  it('should show the stored articles of each kind offline, linked by id only, with no more to load', async () => {
    net.online = false
    net.stored.news = JSON.stringify([article(1, 4), article(2, 3), article(3, 2), article(4, 15), article(5, 8)])
    drawTabsWhenIdle()
    const { wrapper } = await mountPage(List)
    expect(http.newsList).not.toHaveBeenCalled()
    for (const [t, id] of [[0, 1], [1, 2], [2, 3], [3, 4]]) {
      const page = wrapper.find(`[data-test="news-page-${t}"]`)
      await vi.waitFor(() => expect(page.findAll('[data-test="news-item"]')).toHaveLength(1))
      expect(page.text()).toContain(`文章${id}`)
      expect(page.find('[data-test="load-more"]').text()).toBe('没有更多数据了')
    }
    expect(wrapper.text()).not.toContain('文章5')
    await wrapper.find('[data-test="news-page-2"] [data-test="news-item"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/news/detail?id=3')
    expect(wrapper.find('[data-test="news-page-2"]').text()).toContain('062021-05')
  })
})

describe('the news detail', () => {
  it.each([
    [4, '景区新闻'],
    [15, '安全公告'],
    [9, ''],
  ])('should show an article of kind %s with the window title "%s"', async (type, title) => {
    http.newDetail.mockResolvedValue(article(7, type, { hits: 12 }))
    const { wrapper, ctx } = await mountPage(Detail, { query: { id: '7', type: String(type) } })
    expect(http.newDetail).toHaveBeenCalledWith({ id: '7' })
    expect(ctx.title).toBe(title)
    expect(wrapper.find('.news-page__img').attributes('src')).toBe('/media/7.jpg')
    expect(wrapper.find('[data-test="news-meta"]').text()).toBe('05-06 08:0912')
    expect(wrapper.find('[data-test="news-content"]').html()).toContain('正文7')
    expect(wrapper.find('[data-test="skeleton"]').isVisible()).toBe(false)
  })

  it('should show the title alone when the article has no picture', async () => {
    http.newDetail.mockResolvedValue(article(7, 2, { img_path: '' }))
    const { wrapper } = await mountPage(Detail, { query: { id: '7', type: '2' } })
    expect(wrapper.find('.news-page__img').exists()).toBe(false)
    expect(wrapper.find('h1.news-page__title').text()).toBe('文章7')
  })

  it('should read the stored article offline, and keep the placeholder when it is missing', async () => {
    net.online = false
    net.stored.news = JSON.stringify([article(7, 3)])
    const found = await mountPage(Detail, { query: { id: '7' } })
    expect(found.ctx.title).toBe('热门活动')
    expect(found.wrapper.text()).toContain('正文7')
    found.wrapper.unmount()

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const missing = await mountPage(Detail, { query: { id: '8' } })
    expect(missing.wrapper.find('[data-test="skeleton"]').isVisible()).toBe(true)
    expect(missing.wrapper.find('[data-test="sk-cover"]').exists()).toBe(false)
    expect(missing.wrapper.find('.news-page__title').text()).toBe('')
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})
