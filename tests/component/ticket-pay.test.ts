import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  api: null as unknown as import('../helpers/fake-http').FakeHttp,
  nav: { redirectTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
  requestPayment: vi.fn(),
}))
vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))
vi.mock('@/platform/payment', () => ({ requestPayment: fake.requestPayment }))

import Pay from '@/pages/index/ticket/pay.vue'
import { store } from '@/store'
import type { OrderRecord } from '@/utils/api/records/shop'
import { mountPage as mountAccountPage, resetAccount, signedIn } from '../helpers/account-page'
import { deferred } from '../helpers/page-host'

const order = (surplus: { I: string; s: string }): OrderRecord => ({
  status: 512,
  out_trade_no: 'N1',
  goods_list: [{ id: 1, goods_id: 7401, num: 2, price: 58 }],
  pay_info: { total_price: 116, order_time: 1609984800, pay_time: '' },
  tourist: { name: '林小溪' },
  surplusTime: surplus,
})

beforeEach(() => {
  resetAccount()
  signedIn()
  vi.clearAllMocks()
  fake.api.reset()
})
// A page left mounted would keep its countdown running into the next case's clock.
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

async function mountPage(...args: Parameters<typeof mountAccountPage>) {
  const page = await mountAccountPage(...args)
  mounted.push(page.wrapper)
  return page
}

const labels = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.ticket-pay__way-label').map((l) => l.text())

describe('the payment page', () => {
  it.each([
    ['alipay', ['支付宝支付'], 'Alipay_AopApp'],
    ['wxpay', ['微信支付'], 'Alipay_AopApp'],
    ['alipay,wxpay', ['微信支付', '支付宝支付'], 'Alipay_AopApp'],
  ])('should offer the ways of "%s", and pay with Alipay until another is chosen', async (ways, shown, sent) => {
    store.commit('account/setPayWay', ways)
    fake.api.ops.orderDetail.mockResolvedValue(order({ I: '14', s: '05' }))
    fake.api.ops.payOrder.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(Pay, { query: { out_trade_no: 'N1' } })
    expect(labels(wrapper)).toEqual(shown)
    expect(wrapper.find('[data-test=pay-countdown]').text()).toMatch(/^14:0[45]$/)
    await wrapper.find('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    expect(fake.api.paramsOf('payOrder')).toEqual([{ out_trade_no: 'N1', pay_way: sent, token: true }])
  })

  it('should count down from the order\'s time left only once it has arrived, and go back when it runs out', async () => {
    vi.useFakeTimers()
    const answer = deferred<OrderRecord>()
    fake.api.ops.orderDetail.mockReturnValue(answer.promise)
    const { wrapper } = await mountPage(Pay, { query: { out_trade_no: 'N1' } })
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=pay-countdown]').text()).toBe('--:--')

    answer.resolve(order({ I: '00', s: '03' }))
    await flushPromises()
    expect(wrapper.find('[data-test=pay-countdown]').text()).toBe('00:03')
    expect(wrapper.find('[data-test=pay-price]').text()).toBe('￥116')
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(fake.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('should not send the visitor back for an order that arrives with no time left', async () => {
    vi.useFakeTimers()
    fake.api.ops.orderDetail.mockResolvedValue(order({ I: '00', s: '00' }))
    const { wrapper } = await mountPage(Pay, { query: { out_trade_no: 'N1' } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.nav.navigateBack).not.toHaveBeenCalled()
    expect(wrapper.find('.ticket-pay__closed').text()).toBe('订单已超过支付时间')
  })

  it('should open one cashier for two quick taps, and show the result the provider reported', async () => {
    fake.api.ops.orderDetail.mockResolvedValue(order({ I: '14', s: '05' }))
    fake.api.ops.payOrder.mockResolvedValue({ orderInfo: 'out_trade_no=N1&sign=x' })
    const paid = deferred<void>()
    fake.requestPayment.mockReturnValue(paid.promise)
    const { wrapper } = await mountPage(Pay, { query: { out_trade_no: 'N1' } })
    await wrapper.find('[data-test=pay-way-wxpay]').trigger('click')
    await wrapper.find('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    expect(fake.api.ops.payOrder).toHaveBeenCalledTimes(1)
    expect(fake.requestPayment.mock.calls).toEqual([['wxpay', 'out_trade_no=N1&sign=x']])
    paid.resolve()
    await flushPromises()
    expect(fake.nav.redirectTo).toHaveBeenCalledWith('/pages/index/ticket/pay-status?out_trade_no=N1&payStatus=1&price=116')
  })

  it.each([
    ['the visitor cancels', () => fake.requestPayment.mockRejectedValue({ code: -2, errMsg: 'requestPayment:fail cancel' }), { orderInfo: 'x' }],
    ['there is no payment data', () => fake.requestPayment.mockImplementation(async (_p: string, info: string) => (info ? undefined : Promise.reject({ code: -1 }))), { orderInfo: '' }],
  ])('should show the failure page when %s', async (_label, arrange, answer) => {
    arrange()
    fake.api.ops.orderDetail.mockResolvedValue(order({ I: '14', s: '05' }))
    fake.api.ops.payOrder.mockResolvedValue(answer)
    const { wrapper } = await mountPage(Pay, { query: { out_trade_no: 'N1' } })
    await wrapper.find('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    expect(fake.nav.redirectTo).toHaveBeenCalledWith('/pages/index/ticket/pay-status?out_trade_no=N1&payStatus=0')
  })

  it('should stay and try again on the next tap when the services refuse the payment', async () => {
    fake.api.ops.orderDetail.mockResolvedValue(order({ I: '14', s: '05' }))
    fake.api.ops.payOrder.mockRejectedValueOnce({ error_code: 10003, message: '订单已关闭', result: null }).mockResolvedValueOnce({ orderInfo: 'x' })
    fake.requestPayment.mockResolvedValue(undefined)
    const { wrapper } = await mountPage(Pay, { query: { out_trade_no: 'N1' } })
    await wrapper.find('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    expect(fake.requestPayment).not.toHaveBeenCalled()
    expect(fake.nav.redirectTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    expect(fake.requestPayment).toHaveBeenCalledTimes(1)
  })
})
