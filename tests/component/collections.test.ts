import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  api: null as unknown as import('../helpers/fake-http').FakeHttp,
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
}))
vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))

import List from '@/pages/my/shou-cang/list.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'

const rec = (id: number, morph_type = 'travel', extra: Record<string, unknown> = {}) => ({
  id,
  morph_id: 100 + id,
  morph_type,
  type: 3,
  title: `收藏${id}`,
  category: '景点',
  content: '简介',
  show_img: `/media/${id}.jpg`,
  ...extra,
})

beforeEach(() => {
  resetAccount()
  signedIn()
  vi.clearAllMocks()
})

describe('collections page', () => {
  it('should show "暂无收藏" for a visitor without collections', async () => {
    fake.api.ops.getCollectionList.mockResolvedValue({ list: [], total_page: 0 })
    const { wrapper } = await mountPage(List)
    expect(fake.api.ops.getCollectionList).toHaveBeenCalledWith({ page_num: 1, page_size: 10 })
    expect(wrapper.find('.prompt-stub').text()).toBe('暂无收藏')
    expect(wrapper.find('[data-test=load-more]').exists()).toBe(false)
  })

  it('should page by 10 from the bottom and show the items, title and tag only when present', async () => {
    fake.api.ops.getCollectionList
      .mockResolvedValueOnce({ list: Array.from({ length: 10 }, (_, i) => rec(i + 1)), total_page: 2 })
      .mockResolvedValueOnce({ list: [rec(11, 'car', { title: '', category: '' })], total_page: 2 })
    const { wrapper, fire } = await mountPage(List)
    expect(wrapper.findAll('[data-test=item]')).toHaveLength(10)
    await fire('reachBottom')
    expect(fake.api.ops.getCollectionList).toHaveBeenLastCalledWith({ page_num: 2, page_size: 10 })
    const items = wrapper.findAll('[data-test=item]')
    expect(items).toHaveLength(11)
    expect(items[10].find('.shou-cang__title').exists()).toBe(false)
    expect(items[10].find('.shou-cang__tag').exists()).toBe(false)
    expect(items[0].find('.shou-cang__title').text()).toBe('收藏1')
    expect(items[0].find('img').attributes('src')).toBe('/media/1.jpg')
    await fire('reachBottom')
    expect(fake.api.ops.getCollectionList).toHaveBeenCalledTimes(2)
  })

  it('should open each kind at its page and log an unknown kind', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.api.ops.getCollectionList.mockResolvedValue({ list: [rec(1, 'circum'), rec(2, 'guide'), rec(3, 'video')], total_page: 1 })
    const { wrapper } = await mountPage(List)
    for (const item of wrapper.findAll('[data-test=item]')) await item.trigger('click')
    expect(fake.nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/index/goods-guide/goods-detail?type=3&id=101', '/pages/index/tour-guide/tour-detail/tour-detail?id=102'])
    expect(errors).toHaveBeenCalledWith('未知的类型： video')
    errors.mockRestore()
  })

  it('should drop the entries un-collected meanwhile when it shows again, and empty "closeCollect"', async () => {
    fake.api.ops.getCollectionList.mockResolvedValue({ list: [rec(1), rec(2)], total_page: 1 })
    const { wrapper, fire } = await mountPage(List)
    setStorageSync('closeCollect', [2])
    await fire('show')
    expect(wrapper.findAll('[data-test=item]').map((i) => i.find('.shou-cang__title').text())).toEqual(['收藏1'])
    expect(getStorageSync('closeCollect')).toEqual([])
    setStorageSync('closeCollect', [1])
    await fire('show')
    expect(wrapper.find('.prompt-stub').text()).toBe('暂无收藏')
  })

  it('should keep the list and the footer as they were when a page request fails', async () => {
    fake.api.ops.getCollectionList.mockResolvedValueOnce({ list: [rec(1)], total_page: 2 }).mockReturnValueOnce(new Promise(() => {}))
    const { wrapper, fire } = await mountPage(List)
    await fire('reachBottom')
    expect(wrapper.findAll('[data-test=item]')).toHaveLength(1)
    expect(wrapper.find('[data-test=load-more]').text()).toBe('正在加载...')
  })
})
