import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  api: null as unknown as import('../helpers/fake-http').FakeHttp,
  nav: { redirectTo: vi.fn(async (_url: string) => {}), navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
  toast: vi.fn(),
  confirm: vi.fn(async () => true),
  draw: vi.fn(async (text: string) => `data:image/jpeg;qr=${text}`),
}))
vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: fake.toast, confirmDialog: fake.confirm }))
vi.mock('@/platform/qrcode', () => ({ drawQrCode: fake.draw }))

import OrderDetail from '@/pages/index/ticket/order-detail.vue'
import MyTickets from '@/pages/my/ticket/ticket.vue'
import { markOneShot, takeOneShot } from '@/common/one-shot'
import type { OrderRecord } from '@/utils/api/records/shop'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'

const order = (o: Partial<OrderRecord> = {}): OrderRecord => ({
  status: 513,
  out_trade_no: 'N1',
  pickup_ticket_no: '5043618634815168',
  useNum: 0,
  goods_list: [
    { id: 11, goods_id: 7401, title: '成人票', price: 58, num: 2, useNum: 0, refund_rule: '随时退', use_start_date: '2021-01-08', cover: 'c.jpg' },
    { id: 12, goods_id: 7402, title: '学生票', price: 29, num: 3 },
  ],
  pay_info: { total_price: 203, pay_time: '' },
  tourist: { name: '林小溪', phone: '13900002222' },
  ...o,
})
const toastTexts = () => fake.toast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  resetAccount()
  signedIn()
  vi.clearAllMocks()
  fake.api.reset()
  fake.confirm.mockResolvedValue(true)
})

describe('the order detail', () => {
  it('should draw the entry code and count 2 + 3 tickets as 5, also on a second showing', async () => {
    fake.api.ops.orderDetail.mockResolvedValue(order())
    const { wrapper, fire } = await mountPage(OrderDetail, { query: { out_trade_no: 'N1' } })
    expect(wrapper.find('[data-test=order-status]').text()).toBe('待使用')
    expect(wrapper.find('[data-test=order-qrcode]').attributes('src')).toBe('data:image/jpeg;qr=5043618634815168')
    expect(fake.draw).toHaveBeenCalledWith('5043618634815168', { size: 215, margin: 20, background: '#ffffff', foreground: '#000000', fileType: 'jpg' })
    await fire('show')
    expect(fake.api.ops.orderDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test=order-buy-num]').text()).toBe('5张')
    expect(wrapper.findAll('[data-test^=order-action-]').map((b) => b.text())).toEqual(['退款'])
  })

  it('should show an order of status 515 with no heading and no actions', async () => {
    fake.api.ops.orderDetail.mockResolvedValue(order({ status: 515, pickup_ticket_no: '' }))
    const { wrapper } = await mountPage(OrderDetail, { query: { out_trade_no: 'N1' } })
    expect(wrapper.find('[data-test=order-status]').text()).toBe('')
    expect(wrapper.findAll('[data-test^=order-action-]')).toHaveLength(0)
  })

  it('should cancel an order that waits for payment, tell the list, and then offer only to delete it', async () => {
    fake.api.ops.orderDetail.mockResolvedValue(order({ status: 512, pickup_ticket_no: '' }))
    fake.api.ops.cancelOrder.mockResolvedValue(true)
    const { wrapper } = await mountPage(OrderDetail, { query: { out_trade_no: 'N1' } })
    await wrapper.find('[data-test=order-action-cancel]').trigger('click')
    await flushPromises()
    expect(fake.confirm).toHaveBeenCalledWith('取消订单', '请确认是否取消订单')
    expect(fake.api.paramsOf('cancelOrder')).toEqual([{ out_trade_no: 'N1', good_id: 7401, token: true }])
    expect(toastTexts()).toEqual(['取消订单成功'])
    expect(wrapper.find('[data-test=order-status]').text()).toBe('交易关闭')
    expect(wrapper.findAll('[data-test^=order-action-]').map((b) => b.text())).toEqual(['删除订单'])
    expect(takeOneShot('cancelOrder')).toEqual(['N1'])
  })

  it.each([
    ['answers false', () => fake.api.ops.cancelOrder.mockResolvedValue(false), '订单取消失败'],
    ['refuses with a reason', () => fake.api.ops.cancelOrder.mockRejectedValue({ error_code: 10003, message: '该订单当前不能删除', result: null }), '订单取消失败：该订单当前不能删除'],
  ])('should stay and say so when deleting %s', async (_label, arrange, text) => {
    arrange()
    fake.api.ops.orderDetail.mockResolvedValue(order({ status: 577 }))
    const { wrapper } = await mountPage(OrderDetail, { query: { out_trade_no: 'N1' } })
    await wrapper.find('[data-test=order-action-delete]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual([text])
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    expect(takeOneShot('deleteOrder')).toEqual([])
  })

  it('should show the phone\'s copy of a paid order while no answer comes, and only to its owner', async () => {
    fake.api.ops.orderDetail.mockResolvedValueOnce(order())
    const first = await mountPage(OrderDetail, { query: { out_trade_no: 'N1' } })
    first.wrapper.unmount()

    // No answer now (no network): the copy stands in, marked as the phone's.
    const offline = await mountPage(OrderDetail, { query: { out_trade_no: 'N1' } })
    expect(offline.wrapper.find('[data-test=order-copy-note]').text()).toContain('手机中保存的订单副本')
    expect(offline.wrapper.find('[data-test=order-qrcode]').attributes('src')).toBe('data:image/jpeg;qr=5043618634815168')
    expect(offline.wrapper.findAll('[data-test^=order-action-]')).toHaveLength(0)
    offline.wrapper.unmount()

    resetAccount()
    signedIn({ username: 'someone-else', token: 'tok-2' })
    const other = await mountPage(OrderDetail, { query: { out_trade_no: 'N1' } })
    expect(other.wrapper.find('[data-test=order-copy-note]').exists()).toBe(false)
    expect(other.wrapper.find('[data-test=order-qrcode]').exists()).toBe(false)
  })
})

describe('my tickets', () => {
  const page = (list: OrderRecord[], last_page = 1) => ({ list, last_page })

  it('should apply the detail pages\' changes when shown again: delete (with its toast), cancel, refund', async () => {
    fake.api.ops.orderList.mockResolvedValue(page([order({ out_trade_no: 'A', status: 512 }), order({ out_trade_no: 'B', status: 513 }), order({ out_trade_no: 'C', status: 517 })]))
    const { wrapper, fire } = await mountPage(MyTickets)
    expect(fake.api.paramsOf('orderList')).toEqual([{ page: 1, list_rows: 10, type: 3, token: true }])
    expect(wrapper.findAll('[data-test=order-card-status]').map((s) => s.text())).toEqual(['去支付', '待使用', '已完成'])
    expect(wrapper.find('[data-test=order-card]').text()).toContain('张数：5张')
    markOneShot('cancelOrder', 'A')
    markOneShot('refund', 'B')
    markOneShot('deleteOrder', 'C')
    await fire('show')
    expect(wrapper.findAll('[data-test=order-card-status]').map((s) => s.text())).toEqual(['交易关闭', '退款成功'])
    expect(toastTexts()).toEqual(['删除成功'])
    expect([takeOneShot('cancelOrder'), takeOneShot('refund'), takeOneShot('deleteOrder')]).toEqual([[], [], []])
  })

  it('should show "暂无门票" only when a load brings no orders, not when the last one is deleted', async () => {
    fake.api.ops.orderList.mockResolvedValue(page([order({ out_trade_no: 'A', status: 1024 })]))
    const { wrapper, fire } = await mountPage(MyTickets)
    markOneShot('deleteOrder', 'A')
    await fire('show')
    expect(wrapper.findAll('[data-test=order-card]')).toHaveLength(0)
    expect(wrapper.find('.prompt-stub').exists()).toBe(false)

    fake.api.ops.orderList.mockResolvedValue(page([]))
    const empty = await mountPage(MyTickets)
    expect(empty.wrapper.find('.prompt-stub').text()).toBe('暂无门票')
  })

  it('should ask for the next page at the bottom until the last one', async () => {
    fake.api.ops.orderList.mockResolvedValueOnce(page([order({ out_trade_no: 'A' })], 2)).mockResolvedValueOnce(page([order({ out_trade_no: 'B' })], 2))
    const { wrapper, fire } = await mountPage(MyTickets)
    await fire('reachBottom')
    await fire('reachBottom')
    expect(fake.api.paramsOf('orderList').map((p) => p.page)).toEqual([1, 2])
    expect(wrapper.findAll('[data-test=order-card]')).toHaveLength(2)
    expect(wrapper.find('[data-test=load-more]').attributes('data-loading-type')).toBe('2')
  })
})
