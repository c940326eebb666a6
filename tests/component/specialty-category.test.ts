import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { navState } from '@/platform/navigation'
import { deferred, mountPage } from '../helpers/page-host'

const fake = vi.hoisted(() => ({ api: null as unknown as import('../helpers/fake-http').FakeHttp }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const Category = (await import('@/pages/shopping/category/category.vue')).default
const http = fake.api.ops
const stubs = { 'title-bar-wire': true }

const CATEGORIES = [
  { id: 1, name: '茶叶' },
  { id: 2, name: '山货' },
  { id: 4, name: '特色小吃' },
]
const specialties = (cate: number, page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: cate * 100 + page * 10 + i, name: `特产${cate}-${page}-${i}`, img_path: `http://127.0.0.1/media/${cate}-${i}.jpg` }))

/** Gives a category's page a size, as a browser would, so that reaching its end can be simulated. */
function sized(el: Element, { scrollHeight, clientHeight, scrollTop }: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  ;(el as HTMLElement).scrollTop = scrollTop
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const footer = (wrapper: Wrapper, t: number) => wrapper.find(`[data-test="specialty-page-${t}"] [data-test="load-more"]`)
const items = (wrapper: Wrapper, t: number) => wrapper.findAll(`[data-test="specialty-page-${t}"] [data-test="specialty-item"]`)

beforeEach(() => {
  http.specialtyType.mockReset().mockResolvedValue(CATEGORIES.map((c) => ({ ...c })))
  // 茶叶 has two pages, 山货 one, 特色小吃 none.
  http.specialtyList.mockReset().mockImplementation(async ({ cate_id, page_num }) => {
    const pages = ({ 1: 2, 2: 1, 4: 0, 5: 1 } as Record<string, number>)[cate_id] ?? 0
    return { list: page_num <= pages ? specialties(Number(cate_id), page_num, page_num < pages ? 6 : 3) : [], total_page: pages }
  })
  nav.navigateTo.mockClear()
})

describe('the specialty category page', () => {
  it("should show a tab per category and ask every category's first page at start", async () => {
    const { wrapper } = await mountPage(Category, { stubs })
    expect(http.specialtyType).toHaveBeenCalledWith()
    expect(http.specialtyList.mock.calls.map((c) => c[0])).toEqual([
      { cate_id: 1, page_num: 1 },
      { cate_id: 2, page_num: 1 },
      { cate_id: 4, page_num: 1 },
    ])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['茶叶', '山货', '特色小吃'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('茶叶')
    expect(wrapper.find('.specialty__head').attributes('src')).toBe('/static/images/shopping/guideList_img.png')

    const first = wrapper.findAll('[data-test="specialty-page-0"] [data-test="specialty-item"]')
    expect(first).toHaveLength(6)
    expect(first[0].text()).toBe('特产1-1-0')
    expect(first[0].find('.specialty-item__img').attributes('src')).toBe('http://127.0.0.1/media/1-0.jpg')
    expect(first[0].find('.specialty-item__shade').attributes('src')).toBe('/static/images/techan-zhezhao.png')
    expect(footer(wrapper, 0).text()).toBe('上拉显示更多')
    expect(footer(wrapper, 1).text()).toBe('没有更多数据了')
    expect(wrapper.findAll('[data-test="specialty-page-2"] [data-test="specialty-item"]')).toHaveLength(0)
    expect(footer(wrapper, 2).text()).toBe('没有更多数据了')

    await first[2].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/goods-guide/goods-detail?type=26&id=112')
  })

  it('should make a tapped tab and a swiped-to page the shown category', async () => {
    const { wrapper } = await mountPage(Category, { stubs })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('特色小吃')
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('山货')
  })

  it('should load the next page at the end of a category, once while it loads, and never after the last', async () => {
    const { wrapper } = await mountPage(Category, { stubs })
    const page = wrapper.find('[data-test="specialty-page-0"]')
    const next = deferred<Awaited<ReturnType<typeof http.specialtyList>>>()
    http.specialtyList.mockReturnValueOnce(next.promise)
    sized(page.element, { scrollHeight: 1000, clientHeight: 600, scrollTop: 380 })
    await page.trigger('scroll')
    await page.trigger('scroll')
    expect(http.specialtyList).toHaveBeenCalledTimes(4)
    expect(http.specialtyList).toHaveBeenLastCalledWith({ cate_id: 1, page_num: 2 })
    expect(footer(wrapper, 0).text()).toBe('正在加载...')

    next.resolve({ list: specialties(1, 2, 3), total_page: 2 })
    await flushPromises()
    expect(page.findAll('[data-test="specialty-item"]')).toHaveLength(9)
    expect(footer(wrapper, 0).text()).toBe('没有更多数据了')
    await page.trigger('scroll')
    const one = wrapper.find('[data-test="specialty-page-1"]')
    sized(one.element, { scrollHeight: 300, clientHeight: 600, scrollTop: 0 })
    await one.trigger('scroll')
    expect(http.specialtyList).toHaveBeenCalledTimes(4)
  })

  it('should keep a failed category loading and ask it for nothing more', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    http.specialtyList.mockImplementation(async ({ cate_id }) => {
      if (cate_id === 2) throw new Error('no answer')
      return { list: specialties(Number(cate_id), 1, 6), total_page: 3 }
    })
    const { wrapper } = await mountPage(Category, { stubs })
    expect(footer(wrapper, 1).text()).toBe('正在加载...')
    const failed = wrapper.find('[data-test="specialty-page-1"]')
    sized(failed.element, { scrollHeight: 300, clientHeight: 600, scrollTop: 0 })
    await failed.trigger('scroll')
    expect(http.specialtyList).toHaveBeenCalledTimes(3)
    expect(footer(wrapper, 0).text()).toBe('上拉显示更多')
    error.mockRestore()
  })

  it('should stay without tabs when the categories fail', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    http.specialtyType.mockRejectedValue(new Error('no answer'))
    const { wrapper } = await mountPage(Category, { stubs })
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(http.specialtyList).not.toHaveBeenCalled()
    expect(wrapper.find('.specialty__head').exists()).toBe(true)
    error.mockRestore()
  })

  it("should show the shown category's loading footer a task after the tabs when its first page is late", async () => {
    const late = deferred<Awaited<ReturnType<typeof http.specialtyList>>>()
    http.specialtyList.mockReturnValueOnce(late.promise)
    const { wrapper } = await mountPage(Category, { stubs })
    await vi.waitFor(() => expect(footer(wrapper, 0).text()).toBe('正在加载...'))
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(3)
    late.resolve({ list: specialties(1, 1, 6), total_page: 2 })
    await flushPromises()
    expect(items(wrapper, 0)).toHaveLength(6)
  })

  describe('drawing the categories not shown', () => {
    it('should draw only the shown category at first and the others at the idle moments after its paint', async () => {
      const { wrapper } = await mountPage(Category, { stubs })
      expect(items(wrapper, 0)).toHaveLength(6)
      expect(items(wrapper, 1)).toHaveLength(0)
      // The footers say where each category stands from the start.
      expect(footer(wrapper, 1).text()).toBe('没有更多数据了')

      vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
      navState.ready = true
      await vi.waitFor(() => expect(items(wrapper, 1)).toHaveLength(3))
      expect(items(wrapper, 1)[0].text()).toBe('特产2-1-0')
      vi.unstubAllGlobals()
    })

    it('should draw the neighbours of the shown category when a touch may swipe, and every category a picked tab slides past', async () => {
      http.specialtyType.mockResolvedValue([...CATEGORIES, { id: 5, name: '菌菇' }])
      const { wrapper } = await mountPage(Category, { stubs })
      await wrapper.findComponent(Swipe).trigger('touchstart')
      expect([0, 1, 3].map((t) => items(wrapper, t).length)).toEqual([6, 3, 0])

      // From the first tab to the fourth, the pager slides past the second and third.
      await wrapper.findAll('[role="tab"]')[3].trigger('click')
      expect(items(wrapper, 3).map((i) => i.text())).toEqual(['特产5-1-0', '特产5-1-1', '特产5-1-2'])
    })

    it('should not ask for the next page of a category whose specialties are not drawn, and ask once they are if its end is in view', async () => {
      // 山货 has two pages; its first is too short to scroll.
      http.specialtyList.mockImplementation(async ({ cate_id, page_num }) => ({ list: specialties(Number(cate_id), page_num, 2), total_page: 2 }))
      const { wrapper } = await mountPage(Category, { stubs })
      const goods = wrapper.find('[data-test="specialty-page-1"]')
      sized(goods.element, { scrollHeight: 300, clientHeight: 600, scrollTop: 0 })
      await goods.trigger('scroll')
      expect(http.specialtyList).toHaveBeenCalledTimes(3)

      await wrapper.findComponent(Swipe).trigger('touchstart')
      await vi.waitFor(() => expect(http.specialtyList).toHaveBeenLastCalledWith({ cate_id: 2, page_num: 2 }))
      expect(http.specialtyList).toHaveBeenCalledTimes(4)
    })
  })
})
