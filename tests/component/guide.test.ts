import { beforeEach, describe, expect, it, vi } from 'vitest'
import { net, resetNet } from '../helpers/file-cache'
import { mountPage } from '../helpers/page-host'

const fake = vi.hoisted(() => ({ api: null as unknown as import('../helpers/fake-http').FakeHttp }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/common/fileCache', () => import('../helpers/file-cache'))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const List = (await import('@/pages/index/guide/list.vue')).default
const Detail = (await import('@/pages/index/guide/detail.vue')).default
const http = fake.api.ops

const guide = (id: number, type: number) => ({ id, type, title: `攻略${id}`, content: `<p>正文${id}</p>` })
const stubs = { 'title-bar-wire': true }

beforeEach(() => {
  http.getStrategyList.mockReset()
  http.getStrategyDetail.mockReset()
  resetNet()
  nav.navigateTo.mockClear()
})

describe('the travel guide list', () => {
  it('should show 7 titles and "展开更多" for a long section, all and "收起列表" after a tap', async () => {
    http.getStrategyList.mockResolvedValue({ list: [...Array.from({ length: 9 }, (_, i) => guide(100 + i, 7)), guide(200, 8)] })
    const { wrapper } = await mountPage(List, { stubs })
    const route = wrapper.find('[data-test="guide-section-7"]')
    expect(route.findAll('[data-test="guide-row"]')).toHaveLength(7)
    const toggleRow = route.find('[data-test="guide-toggle"]')
    expect(toggleRow.text()).toBe('展开更多')
    await toggleRow.trigger('click')
    expect(route.findAll('[data-test="guide-row"]')).toHaveLength(9)
    expect(route.find('[data-test="guide-toggle"]').text()).toBe('收起列表')
    await route.find('[data-test="guide-toggle"]').trigger('click')
    expect(route.findAll('[data-test="guide-row"]')).toHaveLength(7)

    const stay = wrapper.find('[data-test="guide-section-8"]')
    expect(stay.findAll('[data-test="guide-row"]')).toHaveLength(1)
    expect(stay.find('[data-test="guide-toggle"]').exists()).toBe(false)
    await stay.find('[data-test="guide-row"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/guide/detail?id=200&type=8')
  })

  it('should fill the sections from the stored news list offline, without the news kinds', async () => {
    net.online = false
    net.stored.news = JSON.stringify([guide(1, 4), guide(2, 9), guide(3, 2), guide(4, 10), guide(5, 15), guide(6, 3)])
    const { wrapper } = await mountPage(List, { stubs })
    expect(http.getStrategyList).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="guide-row"]').map((r) => r.text())).toEqual(['攻略2', '攻略4'])
  })
})

describe('the travel guide detail', () => {
  it('should show the guide under its section title', async () => {
    http.getStrategyDetail.mockResolvedValue({ title: '竹林小院', content: '<p>推窗见竹</p>' })
    const { wrapper, ctx } = await mountPage(Detail, { query: { id: '8001', type: '8' }, stubs })
    expect(http.getStrategyDetail).toHaveBeenCalledWith({ id: '8001' })
    expect(ctx.title).toBe('风情民宿')
    expect(wrapper.find('.news-detail__title').text()).toBe('竹林小院')
    expect(wrapper.find('[data-test="news-content"]').text()).toBe('推窗见竹')
    expect(wrapper.find('[data-test="skeleton"]').isVisible()).toBe(false)
  })

  it('should keep its title for a kind outside the four', async () => {
    http.getStrategyDetail.mockResolvedValue({ title: 't', content: '' })
    const { ctx } = await mountPage(Detail, { query: { id: '1', type: '4' }, title: '游玩攻略详情', stubs })
    expect(ctx.title).toBe('游玩攻略详情')
  })

  it('should read the stored guide offline, and keep the placeholder when it is missing', async () => {
    net.online = false
    net.stored.news = JSON.stringify([guide(9001, 9)])
    const found = await mountPage(Detail, { query: { id: '9001', type: '9' }, stubs })
    expect(found.wrapper.find('[data-test="news-content"]').text()).toBe('正文9001')
    found.wrapper.unmount()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const missing = await mountPage(Detail, { query: { id: '9002', type: '9' }, stubs })
    expect(missing.wrapper.find('[data-test="skeleton"]').isVisible()).toBe(true)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})
