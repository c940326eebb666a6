import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  api: null as unknown as import('../helpers/fake-http').FakeHttp,
  nav: { redirectTo: vi.fn(async (_url: string) => {}), navigateTo: vi.fn(async (_url: string) => {}), navigateBack: vi.fn() },
  toast: vi.fn(),
}))
vi.mock('@/utils/api', async () => ({ $http: (fake.api = (await import('../helpers/fake-http')).fakeHttp()).http }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), ...fake.nav }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: fake.toast }))

import Order from '@/pages/index/ticket/order.vue'
import { dayText, postTimeOf } from '@/pages/index/ticket/order'
import { mountPage, resetAccount, signedIn } from '../helpers/account-page'
import { deferred } from '../helpers/page-host'

const TITLE = '成人票 A&B #2 50%'
const query = { id: '7401', price: '58', title: encodeURIComponent(TITLE) }

beforeEach(() => {
  resetAccount()
  signedIn()
  vi.clearAllMocks()
  fake.api.reset()
})

async function fill(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], f: { name?: string; idcard?: string; phone?: string }) {
  await wrapper.find('[data-test=order-name]').setValue(f.name ?? '')
  await wrapper.find('[data-test=order-idcard]').setValue(f.idcard ?? '')
  await wrapper.find('[data-test=order-phone]').setValue(f.phone ?? '')
}

const good = { name: '林小溪', idcard: '11010519491231002X', phone: '13900002222' }
const toastTexts = () => fake.toast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('the ticket order form', () => {
  it('should read the ticket from the query whole, and total the count times the unit price', async () => {
    const { wrapper } = await mountPage(Order, { query })
    expect(wrapper.find('[data-test=order-title]').text()).toBe(TITLE)
    expect(wrapper.find('.ticket-order__total').text()).toBe('总额：￥58')
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(wrapper.find('.ticket-order__total').text()).toBe('总额：￥174')
    await wrapper.find('.van-stepper__minus').trigger('click')
    await wrapper.find('.van-stepper__minus').trigger('click')
    await wrapper.find('.van-stepper__minus').trigger('click')
    expect(wrapper.find('.ticket-order__total').text()).toBe('总额：￥58')
  })

  it.each([
    ['every field empty', {}, '请输入姓名'],
    ['a wrong identity card, whatever the phone', { ...good, idcard: '110105194912310021', phone: '' }, '请输入正确身份证号'],
    ['a wrong phone', { ...good, phone: '12345' }, '请输入正确手机号'],
  ])('should show the first broken rule for %s and send nothing', async (_label, f: { name?: string; idcard?: string; phone?: string }, text) => {
    const { wrapper } = await mountPage(Order, { query })
    await fill(wrapper, f)
    await wrapper.find('[data-test=order-submit]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual([text])
    expect(fake.api.ops.postOrder).not.toHaveBeenCalled()
    expect((wrapper.find('[data-test=order-name]').element as HTMLInputElement).value).toBe(f.name ?? '')
  })

  it('should send one order on two quick taps, with the visit day at UTC midnight, and replace itself with the payment page', async () => {
    const answer = deferred<{ out_trade_no: string }>()
    fake.api.ops.postOrder.mockReturnValue(answer.promise)
    const { wrapper } = await mountPage(Order, { query })
    await fill(wrapper, good)
    await wrapper.find('[data-test=order-submit]').trigger('click')
    await wrapper.find('[data-test=order-submit]').trigger('click')
    await flushPromises()
    expect(fake.api.paramsOf('postOrder')).toEqual([
      { name: '林小溪', idcard: '11010519491231002X', phone: '13900002222', goods_id: '7401', num: 1, type: 3, token: true, time: postTimeOf(dayText(new Date())) },
    ])
    answer.resolve({ out_trade_no: '2021#1' })
    await flushPromises()
    expect(fake.nav.redirectTo).toHaveBeenCalledWith('/pages/index/ticket/pay?out_trade_no=2021%231')
  })

  it.each([
    ['a refusal with a reason', { error_code: 10003, message: '仅可预订14天内的门票', result: null }, '订单创建失败：仅可预订14天内的门票'],
    ['a transport failure', { statusCode: 0, errMsg: 'request:fail' }, '订单创建失败'],
  ])('should say "订单创建失败" after %s and send again on the next tap', async (_label, failure, text) => {
    fake.api.ops.postOrder.mockRejectedValueOnce(failure).mockResolvedValueOnce({ out_trade_no: 'N2' })
    const { wrapper } = await mountPage(Order, { query })
    await fill(wrapper, good)
    await wrapper.find('[data-test=order-submit]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual([text])
    await wrapper.find('[data-test=order-submit]').trigger('click')
    await flushPromises()
    expect(fake.api.ops.postOrder).toHaveBeenCalledTimes(2)
    expect(fake.nav.redirectTo).toHaveBeenCalledWith('/pages/index/ticket/pay?out_trade_no=N2')
  })

  it('should open sign-in instead of sending when the sign-in lapsed while the form was open', async () => {
    resetAccount()
    const { wrapper } = await mountPage(Order, { query })
    await fill(wrapper, good)
    await wrapper.find('[data-test=order-submit]').trigger('click')
    await flushPromises()
    expect(fake.api.ops.postOrder).not.toHaveBeenCalled()
    expect(fake.nav.navigateTo).toHaveBeenCalledWith('/pages/account/signin?delta=1')
  })
})
