import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../helpers/page-host'
import { hitRoute } from '@/pages/index/search/search'

const fake = vi.hoisted(() => ({ api: null as unknown as import('../helpers/fake-http').FakeHttp }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/ui', () => ({ showToast: toast }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const Search = (await import('@/pages/index/search/search.vue')).default
const http = fake.api.ops

beforeEach(() => {
  http.hotSelect.mockReset().mockResolvedValue(['飞瀑', '民宿'])
  http.select.mockReset()
  nav.navigateTo.mockClear()
  toast.mockClear()
})

describe('hit routes', () => {
  it.each([
    ['a spot', 'travel', 12, '/pages/scenic-guide/scenic-detail/scenic-detail?id=12'],
    ['a hotel', 'hotel', 3, '/pages/index/goods-guide/goods-detail?type=8&id=3'],
    ['a travel guide', 'strategy', 7001, '/pages/index/guide/detail?type=7&id=7001'],
    ['a found thing, with type 3 as the lost-and-found list opens it', 'sw', 4, '/pages/index/find/detail?type=3&id=4'],
    ['a specialty', 'specialty', 5, '/pages/index/goods-guide/goods-detail?type=26&id=5'],
    ['news: no page', 'news', 1, ''],
    ['a traffic note: no page', 'traffic', 11, ''],
    ['a facility: no page', 'common', 2, ''],
    ['an unknown kind: nothing', 'museum', 2, ''],
    ['a name of the object prototype: no kind', 'constructor', 2, ''],
  ])('should open %s', (_label, kind, id, route) => {
    expect(hitRoute({ morph_type: kind, morph_id: id, title: 't' })).toBe(route)
  })
})

describe('the search page', () => {
  it.each([
    ['a keyword over 50 characters, before sending', '山'.repeat(51), undefined, '搜索内容不能超过50个字', 0],
    ['a refusal of the service, in its words', '瀑布', { error_code: 40001, message: '搜索内容不能包含特殊字符', result: null }, '搜索内容不能包含特殊字符', 1],
  ])('should say so where the visitor searched: %s', async (_label, words, refusal, said, sent) => {
    if (refusal) http.select.mockRejectedValue(refusal)
    const { wrapper } = await mountPage(Search)
    await wrapper.get('[data-test="search-input"]').setValue(words)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(http.select).toHaveBeenCalledTimes(sent)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: said }))
  })

  it('should show the service hot words in place of the built-in ones', async () => {
    const { wrapper } = await mountPage(Search)
    expect(wrapper.findAll('[data-test="hot-word"]').map((w) => w.text())).toEqual(['飞瀑', '民宿'])
  })

  it('should show a hot word the service repeats as often as it comes, and tap each', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    http.hotSelect.mockResolvedValue(['飞瀑', '民宿', '飞瀑'])
    http.select.mockResolvedValue([])
    const { wrapper } = await mountPage(Search)
    const chips = wrapper.findAll('[data-test="hot-word"]')
    expect(chips.map((w) => w.text())).toEqual(['飞瀑', '民宿', '飞瀑'])
    await chips[2].trigger('click')
    await flushPromises()
    expect(http.select).toHaveBeenCalledWith({ name: '飞瀑' })
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('Duplicate keys'))).toEqual([])
    warn.mockRestore()
  })

  it('should keep the built-in words when the hot words never come', async () => {
    http.hotSelect.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(Search)
    expect(wrapper.findAll('[data-test="hot-word"]').length).toBeGreaterThan(0)
  })

  it('should refuse an empty keyword without sending anything', async () => {
    const { wrapper } = await mountPage(Search)
    await wrapper.find('form').trigger('submit')
    await wrapper.find('[data-test="search-input"]').setValue('   ')
    await wrapper.find('form').trigger('submit')
    expect(http.select).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith({ title: '搜索内容不能为空', icon: 'none', duration: 1500 })
  })

  it('should put a tapped hot word into the input and search for it', async () => {
    http.select.mockResolvedValue([{ morph_type: 'travel', morph_id: 1005, title: '翠微瀑布' }])
    const { wrapper } = await mountPage(Search)
    await wrapper.findAll('[data-test="hot-word"]')[0].trigger('click')
    await flushPromises()
    expect((wrapper.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('飞瀑')
    expect(http.select).toHaveBeenCalledWith({ name: '飞瀑' })
    const hit = wrapper.find('[data-test="hit"]')
    expect(hit.text()).toBe('景点翠微瀑布')
    await hit.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/scenic-guide/scenic-detail/scenic-detail?id=1005')
  })

  it('should replace the hits of the last search, and empty them with a word when nothing is found', async () => {
    http.select.mockResolvedValueOnce([
      { morph_type: 'hotel', morph_id: 1, title: 'A' },
      { morph_type: 'news', morph_id: 2, title: 'B' },
    ])
    const { wrapper } = await mountPage(Search)
    const input = wrapper.find('[data-test="search-input"]')
    await input.setValue('山')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.findAll('[data-test="hit"]')).toHaveLength(2)
    await wrapper.findAll('[data-test="hit"]')[1].trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()

    http.select.mockResolvedValueOnce([])
    await input.setValue('雪山')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(http.select).toHaveBeenLastCalledWith({ name: '雪山' })
    expect(wrapper.findAll('[data-test="hit"]')).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith({ title: '没有您想要的内容', icon: 'none', duration: 1500 })
  })
})
