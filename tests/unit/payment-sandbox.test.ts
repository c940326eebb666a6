import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/http', () => ({ httpRequest: fake.httpRequest }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), isNative: () => false }))

import { PAYMENT_CANCELLED, requestPayment, sandboxPayment } from '@/platform/payment'

const ORDER_INFO = 'out_trade_no=2021010712345&pay_way=Alipay_AopApp&total_amount=116.00&subject=x&issued_at=1&sign=ab'
const flush = () => new Promise((r) => setTimeout(r, 0))
const cashier = () => document.querySelector('[data-test=cashier]')
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
const answered = (result: unknown, error_code = 0) => ({ statusCode: 200, data: { error_code, message: error_code ? '支付数据无效或已被改动' : 'ok', result }, header: {}, errMsg: 'request:ok' })

beforeEach(() => {
  fake.httpRequest.mockReset()
  sandboxPayment.mode = 'ask'
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the sandbox cashier', () => {
  it('should show the order number and amount, and pay through the sandbox provider', async () => {
    fake.httpRequest.mockResolvedValue(answered({ outcome: 'paid' }))
    const pending = requestPayment('alipay', ORDER_INFO)
    await flush()
    expect(cashier()?.textContent).toContain('沙盒收银台 · 支付宝')
    expect(document.querySelector('[data-test=cashier-order]')?.textContent).toBe('2021010712345')
    expect(document.querySelector('[data-test=cashier-amount]')?.textContent).toBe('￥116.00')
    click('[data-test=cashier-pay]')
    await expect(pending).resolves.toBeUndefined()
    expect(cashier()).toBeNull()
    expect(fake.httpRequest).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringMatching(/\/sandbox\/pay$/), method: 'POST', data: { order_info: ORDER_INFO, result: 'success' } }))
  })

  it.each([
    ['declines', '[data-test=cashier-decline]', 'fail', -1],
    ['cancels', '[data-test=cashier-cancel]', 'cancel', PAYMENT_CANCELLED],
  ])('should reject when the payer %s, and tell the sandbox provider so', async (_label, button, result, code) => {
    fake.httpRequest.mockResolvedValue(answered({ result }))
    const pending = requestPayment('wxpay', ORDER_INFO)
    await flush()
    click(button)
    await expect(pending).rejects.toMatchObject({ code })
    expect(fake.httpRequest.mock.calls[0][0].data.result).toBe(result)
  })

  it('should open one cashier at a time: a second request while one is open is refused', async () => {
    fake.httpRequest.mockResolvedValue(answered({ outcome: 'paid' }))
    const first = requestPayment('alipay', ORDER_INFO)
    await flush()
    await expect(requestPayment('alipay', ORDER_INFO)).rejects.toMatchObject({ code: -1 })
    expect(document.querySelectorAll('[data-test=cashier]')).toHaveLength(1)
    click('[data-test=cashier-pay]')
    await expect(first).resolves.toBeUndefined()
  })

  it.each([
    ['there is no payment data', '', undefined],
    ['the sandbox provider refuses the data', ORDER_INFO, answered(null, 10003)],
    ['the sandbox provider does not answer', ORDER_INFO, { statusCode: 0, data: '', header: {}, errMsg: 'request:fail' }],
  ])('should reject when %s', async (_label, info, answer) => {
    sandboxPayment.mode = 'success'
    fake.httpRequest.mockResolvedValue(answer)
    await expect(requestPayment('alipay', info)).rejects.toMatchObject({ code: -1 })
  })
})
