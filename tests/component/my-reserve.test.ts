import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  api: null as unknown as import('../helpers/fake-http').FakeHttp,
  nav: { navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
  ui: { showToast: vi.fn(), confirmDialog: vi.fn(async () => true) },
}))
vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...fake.ui }))

import Reserve from '@/pages/my/reserve/reserve.vue'
import ReserveDetail from '@/pages/my/reserve/reserve-detail.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '../helpers/page-host'
import { registerBlocks } from '@/components/register'

// The app-wide blocks (the empty state, the title bar line), as start-up registers them.
const blocks = { install: registerBlocks }

const toasts = () => fake.ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  fake.api.reset()
  setStorageSync('closeReserve', '')
})

describe('my reservations', () => {
  it('should drop the cancelled entry and say so once, whether its id came as text or number', async () => {
    fake.api.ops.getUserReserveList.mockResolvedValue({ list: [{ id: 7, reserve_type: 1, title: '山居' }, { id: 8, reserve_type: 1, title: '鱼庄' }], total_page: 1 })
    const { wrapper, fire } = await mountPage(Reserve, { query: { type: '1' } })
    expect(fake.api.paramsOf('getUserReserveList')[0]).toMatchObject({ reserve_type: 1, page_num: 1, page_size: 10 })
    expect(wrapper.findAll('[data-test="reserve-item"]')).toHaveLength(2)
    setStorageSync('closeReserve', '7')
    await fire('show')
    expect(wrapper.findAll('[data-test="reserve-item"]').map((e) => e.text())).toEqual([expect.stringContaining('鱼庄')])
    expect(toasts()).toEqual(['取消成功'])
    expect(getStorageSync('closeReserve')).toBe('')
    await fire('show')
    expect(toasts()).toEqual(['取消成功'])
  })

  it('should offer the hotel listing when there are no hotel reservations', async () => {
    fake.api.ops.getUserReserveList.mockResolvedValue({ list: [], total_page: 0 })
    const { wrapper } = await mountPage(Reserve, { query: { type: '3' }, plugins: [blocks] })
    expect(wrapper.text()).toContain('暂无预约')
    await wrapper.find('[data-test="reserve-go"]').trigger('click')
    expect(fake.nav.navigateTo).toHaveBeenCalledWith('/pages/index/goods-guide/goods-list?type=8')
  })
})

describe('a reservation\'s detail', () => {
  const car = { id: 5, circum_id: 3102, title: '丰田凯美瑞', address: '南门游客服务中心一楼', latitude: '0.000000000000000', longitude: '0.000000000000000', linkman: '赵六', contact_number: '13612345678', remark: '', begin_time: 0, end_time: 0 }

  it('should show a car by its title with its five rows, open the car, and offer no map app without a position', async () => {
    fake.api.ops.userReserveCarDetail.mockResolvedValue(car)
    const { wrapper } = await mountPage(ReserveDetail, { query: { id: '5', reserve_type: '4' } })
    expect(fake.api.paramsOf('userReserveCarDetail')).toEqual([{ id: '5' }])
    expect(wrapper.find('[data-test="reserve-name"]').text()).toBe('丰田凯美瑞')
    expect(wrapper.findAll('[data-test="reserve-row"]')).toHaveLength(5)
    await wrapper.find('[data-test="reserve-place"]').trigger('click')
    expect(fake.nav.navigateTo).toHaveBeenCalledWith('/pages/index/car-rental/detail?id=3102&type=4')
    await wrapper.find('[data-test="reserve-address"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).not.toContain('选择您需要打开的应用')
  })

  it('should ask for nothing for a kind outside the five', async () => {
    const { wrapper } = await mountPage(ReserveDetail, { query: { id: '5', reserve_type: '9' } })
    expect(fake.api.calls).toEqual([])
    expect(wrapper.find('[data-test="reserve-cancel"]').exists()).toBe(false)
  })

  it('should stay, say why and tell the list nothing when the cancellation is refused; go back with the id once it is kept', async () => {
    fake.api.ops.userReserveCarDetail.mockResolvedValue(car)
    fake.api.ops.cancelReserve.mockRejectedValueOnce({ error_code: 10004, message: '预约不存在', result: null })
    const { wrapper } = await mountPage(ReserveDetail, { query: { id: '5', reserve_type: '4' } })
    await wrapper.find('[data-test="reserve-cancel"]').trigger('click')
    await flushPromises()
    expect(fake.ui.confirmDialog).toHaveBeenCalledWith('取消预约', '是否要取消预约')
    expect(toasts()).toContain('预约不存在')
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    expect(getStorageSync('closeReserve')).toBe('')
    fake.api.ops.cancelReserve.mockResolvedValueOnce({ id: 5 })
    await wrapper.find('[data-test="reserve-cancel"]').trigger('click')
    await flushPromises()
    expect(fake.api.paramsOf('cancelReserve').at(-1)).toEqual({ id: '5', reserve_type: 4 })
    expect(getStorageSync('closeReserve')).toBe('5')
    expect(fake.nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
