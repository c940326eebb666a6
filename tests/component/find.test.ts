import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage } from '../helpers/page-host'
import { viewerRoute } from '@/pages/index/find/find'
import { PICTURE_STYLE, PLAIN_STYLE } from '@/components/title-bar/title-bar'

const fake = vi.hoisted(() => ({ api: null as unknown as import('../helpers/fake-http').FakeHttp }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const phone = vi.hoisted(() => vi.fn())

vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/opener', () => ({ makePhoneCall: phone, openURL: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const Find = (await import('@/pages/index/find/find.vue')).default
const Detail = (await import('@/pages/index/find/detail.vue')).default
const http = fake.api.ops

const notice = (id: number) => ({ id, name: `启事${id}`, item_descript: `描述${id}`, img_path: `/media/found/${id}.jpg` })
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => notice(from + i))

function sized(el: Element, scrollHeight: number, clientHeight: number, scrollTop: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  ;(el as HTMLElement).scrollTop = scrollTop
}

beforeEach(() => {
  http.foundList.mockReset()
  http.foundDetail.mockReset()
  nav.navigateTo.mockClear()
  phone.mockClear()
})

describe('the lost-and-found list', () => {
  it('should offer more after a first page of exactly 8, then show no more at the end without asking again', async () => {
    http.foundList.mockResolvedValue({ list: page(8), total_page: 1 })
    const { wrapper } = await mountPage(Find)
    expect(http.foundList).toHaveBeenCalledWith({ found_type: 1, page_num: 1, page_size: 8 })
    const list = wrapper.find('[data-test="find-page-0"]')
    expect(list.findAll('[data-test="find-item"]')).toHaveLength(8)
    expect(list.find('[data-test="load-more"]').text()).toBe('上拉显示更多')
    sized(list.element, 1800, 700, 1080)
    await list.trigger('scroll')
    await flushPromises()
    expect(list.find('[data-test="load-more"]').text()).toBe('没有更多数据了')
    expect(http.foundList).toHaveBeenCalledTimes(1)
  })

  it('should load the next page at the end while pages remain', async () => {
    http.foundList.mockResolvedValueOnce({ list: page(8), total_page: 2 }).mockResolvedValueOnce({ list: page(3, 9), total_page: 2 })
    const { wrapper } = await mountPage(Find)
    const list = wrapper.find('[data-test="find-page-0"]')
    sized(list.element, 1800, 700, 1100)
    await list.trigger('scroll')
    await flushPromises()
    expect(http.foundList).toHaveBeenLastCalledWith({ found_type: 1, page_num: 2, page_size: 8 })
    expect(list.findAll('[data-test="find-item"]')).toHaveLength(11)
  })

  it('should load a tab when first shown and not again when the visitor comes back to it', async () => {
    http.foundList.mockImplementation(async (p) => ({ list: [notice(Number(p.found_type) * 10)], total_page: 1 }))
    const { wrapper } = await mountPage(Find)
    const tabs = wrapper.findAll('.tab__cell')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(http.foundList).toHaveBeenLastCalledWith({ found_type: 2, page_num: 1, page_size: 8 })
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(http.foundList).toHaveBeenCalledTimes(2)
    await wrapper.find('[data-test="find-page-1"] [data-test="find-item"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/find/detail?id=20&type=2')
  })

  it('should let a tab whose first page failed load again when shown again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    http.foundList.mockRejectedValueOnce(new Error('no answer')).mockResolvedValue({ list: [notice(1)], total_page: 1 })
    const { wrapper } = await mountPage(Find)
    expect(wrapper.find('[data-test="find-page-0"] [data-test="load-more"]').text()).toBe('正在加载...')
    const tabs = wrapper.findAll('.tab__cell')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(http.foundList.mock.calls.filter((c) => c[0].found_type === 1)).toHaveLength(2)
    expect(wrapper.find('[data-test="find-page-0"]').findAll('[data-test="find-item"]')).toHaveLength(1)
    error.mockRestore()
  })
})

describe('the lost-and-found detail', () => {
  const record = {
    name: '寻找走失的老人',
    time: new Date(2021, 0, 5, 9).getTime() / 1000,
    linkman: '王先生',
    contact_number: '13800001111',
    item_descript: '身穿灰色外套',
    lose_place: '龙吟峡',
    img_path: ['/media/found/1-1.jpg'],
  }

  it('should show the notice and call its contact', async () => {
    http.foundDetail.mockResolvedValue(record)
    const { wrapper } = await mountPage(Detail, { query: { id: '1', type: '1' }, stubs: { 'title-bar': true } })
    expect(http.foundDetail).toHaveBeenCalledWith({ id: '1', found_type: '1' })
    expect(wrapper.find('.found__name').text()).toBe('寻找走失的老人')
    expect(wrapper.find('[data-test="found-date"]').text()).toBe('2021年01月05日')
    expect(wrapper.text()).not.toContain('龙吟峡')
    await wrapper.find('[data-test="found-phone"]').trigger('click')
    expect(phone).toHaveBeenCalledWith('13800001111')
  })

  it('should open the viewer at the tapped picture; one picture makes one dot', async () => {
    http.foundDetail.mockResolvedValue(record)
    const { wrapper } = await mountPage(Detail, { query: { id: '1', type: '1' }, stubs: { 'title-bar': true } })
    expect(wrapper.findAll('[data-test="found-dot"]')).toHaveLength(1)
    await wrapper.find('[data-test="found-picture"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(viewerRoute(['/media/found/1-1.jpg'], 0))
    expect(viewerRoute(['/a.jpg'], 0)).toBe(`/pages/index/detail/detail?data=${encodeURIComponent('[{"img_path":"/a.jpg"}]')}&index=0`)
  })

  it.each([
    ['with pictures: white buttons on their dark backing over the picture', ['/media/found/1-1.jpg'], PICTURE_STYLE],
    ['without pictures: the plain bar', [], PLAIN_STYLE],
  ])('should start the title bar %s, ending white', async (_label, img_path, before) => {
    http.foundDetail.mockResolvedValue({ ...record, img_path })
    const TitleBar = defineComponent({ name: 'TitleBarStub', props: ['mode', 'title', 'before', 'after', 'scrollTop', 'buttons'], render: () => h('div') })
    const { wrapper } = await mountPage(Detail, { query: { id: '1', type: '1' }, stubs: { 'title-bar': TitleBar } })
    const bar = wrapper.findComponent(TitleBar)
    expect(bar.props('before')).toEqual(before)
    expect(bar.props('after')).toEqual(PLAIN_STYLE)
  })

  it('should do nothing on the number row without a number', async () => {
    http.foundDetail.mockResolvedValue({ ...record, contact_number: '' })
    const { wrapper } = await mountPage(Detail, { query: { id: '1', type: '1' }, stubs: { 'title-bar': true } })
    await wrapper.find('[data-test="found-phone"]').trigger('click')
    expect(phone).not.toHaveBeenCalled()
  })
})
