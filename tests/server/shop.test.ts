import { createHmac } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { START, startServer, type Envelope, type TestServer } from './helpers'
import { identityCardNumber } from '../../server/http/idcard'

const NOTIFY_KEY = 'cwg-sandbox-pay-notify-2021'
const DAY = 86400
/** 00:00 UTC of 2021-01-07, the test clock's day in China. */
const TODAY = Date.UTC(2021, 0, 7) / 1000
const IDCARD = '11010519491231002X'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
beforeEach(() => {
  s.clock.now = START
})

const sandbox = async (url: string, body: Record<string, unknown>): Promise<Envelope> =>
  (await s.raw('POST', url, { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json()

/** The notification as the provider signs it, written out apart from the services' code. */
function notification(fields: Record<string, string>, key = NOTIFY_KEY): Record<string, string> {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return { ...fields, sign: createHmac('sha256', key).update(text).digest('hex') }
}

const notify = async (fields: Record<string, string>): Promise<Envelope> =>
  (await s.raw('POST', '/v1/shop/pay_notify', { payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()

interface Visitor {
  token: string
}

const order = (v: Visitor, params: Record<string, unknown> = {}) =>
  s.post('/v1/shop/do_order', { name: '林小溪', idcard: IDCARD, phone: '13900002222', goods_id: 7401, num: 1, type: 3, time: TODAY, ...params }, { token: v.token })
const detail = (v: Visitor, no: string) => s.get('/v1/shop/order_detail', { out_trade_no: no }, { token: v.token })
const pay = (v: Visitor, no: string, payWay = 'Alipay_AopApp') => s.post('/v1/shop/do_pay', { out_trade_no: no, pay_way: payWay }, { token: v.token })
const cancel = (v: Visitor, no: string, extra: Record<string, unknown> = {}) => s.post('/v1/shop/do_cancel', { out_trade_no: no, good_id: 7401, ...extra }, { token: v.token })

async function newOrder(v: Visitor, params: Record<string, unknown> = {}): Promise<string> {
  const r = await order(v, params)
  expect(r.error_code, r.message).toBe(0)
  return r.result.out_trade_no
}

/** An order paid through the sandbox provider. */
async function paidOrder(v: Visitor, params: Record<string, unknown> = {}): Promise<string> {
  const no = await newOrder(v, params)
  const info = (await pay(v, no)).result.orderInfo
  expect((await sandbox('/sandbox/pay', { order_info: info, result: 'success' })).result).toEqual({ outcome: 'paid' })
  return no
}

const soldOf = (id: number) => (s.app.cwg.db.prepare('SELECT sold FROM shop_tickets WHERE id = ?').get(id) as { sold: number }).sold
const refundsOf = (no: string) =>
  s.app.cwg.db.prepare('SELECT r.num, r.amount_cents, r.reason FROM shop_refunds r JOIN shop_orders o ON o.id = r.order_id WHERE o.out_trade_no = ?').all(no)

describe('scenicList, scenicTicketList, scenicDetail', () => {
  it('should list the areas with their lowest price on sale, as numbers', async () => {
    const r = await s.get('/v1/scenic/get_scenic_list')
    expect(r.result.map((a: { id: number; minPrice: number }) => [a.id, a.minPrice])).toEqual([
      [74, 29],
      [81, 45],
      [96, 40],
    ])
    expect(r.result[0].cover).toMatch(/^http:\/\/localhost:80\/media\/pictures\/spots\/74-1\.jpg$/)
  })

  it('should answer an area with its tickets on sale only, in order', async () => {
    const r = await s.post('/v1/scenic/get_ticket', { cid: 96 })
    expect(r.result.scenic).toMatchObject({ id: 96, name: '云栖竹海' })
    expect(r.result.info).toMatchObject({ address: '临溪县云栖乡竹海路8号', open_time: '07:30-17:30' })
    expect(r.result.tickets.map((t: { id: number; shop_price: number }) => [t.id, t.shop_price])).toEqual([
      [9601, 40],
      [9602, 95.5],
    ])
    expect(r.result.tickets[0].safe_explain).toContain('<p')
  })

  it.each([
    ['an unknown area', '/v1/scenic/get_ticket', { cid: 75 }, 10004],
    ['no area', '/v1/scenic/get_ticket', {}, 10003],
    ['an unknown area\'s detail', '/v1/scenic/scenic_detail', { id: 1 }, 10004],
  ])('should refuse %s', async (_label, url, params, code) => {
    expect((await s.post(url, params)).error_code).toBe(code)
  })

  it('should answer the area description as HTML with full picture addresses', async () => {
    const r = await s.post('/v1/scenic/scenic_detail', { id: 74 })
    expect(r.result.remark).toContain('src="http://localhost:80/media/pictures/spots/74-2.jpg"')
  })
})

describe('postOrder', () => {
  let v: Visitor
  beforeAll(async () => {
    v = await s.signIn()
  })

  it('should price the order from its own table, whatever price the app sends', async () => {
    const r = await order(v, { num: 3, price: 1, total_price: 1 })
    expect(r.result.total_price).toBe(174)
    const d = await detail(v, r.result.out_trade_no)
    expect(d.result).toMatchObject({ status: 512, pickup_ticket_no: '', pay_info: { total_price: 174, pay_time: '' }, surplusTime: { I: '15', s: '00' } })
    expect(d.result.goods_list).toEqual([expect.objectContaining({ goods_id: 7401, price: 58, num: 3, useNum: 0, use_start_date: '2021-01-07' })])
  })

  it('should keep totals exact in cents (3 × 78.50 is 235.5)', async () => {
    expect((await order(v, { goods_id: 7403, num: 3 })).result.total_price).toBe(235.5)
  })

  it('should answer the identity card number masked, never in full', async () => {
    const no = await newOrder(v)
    const d = await detail(v, no)
    expect(d.result.tourist).toEqual({ name: '林小溪', phone: '13900002222', idcard: '1101**********002X' })
    expect(JSON.stringify(d)).not.toContain(IDCARD)
  })

  it('should give unguessable order numbers', async () => {
    const a = await newOrder(v)
    const b = await newOrder(v)
    expect(a).toMatch(/^\d{24}$/)
    expect(a.slice(8)).not.toBe(b.slice(8))
    expect(Math.abs(Number(a.slice(-8)) - Number(b.slice(-8)))).toBeGreaterThan(1)
  })

  it.each([
    ['an unknown ticket', { goods_id: 7499 }, 10004, '门票不存在'],
    ['a ticket no longer sold', { goods_id: 9603 }, 10003, '该门票已停售'],
    ['no tickets', { num: 0 }, 10003, '购买数量须为1至10张'],
    ['more than the cap', { num: 11 }, 10003, '购买数量须为1至10张'],
    ['a part of a ticket', { num: 1.5 }, 10003, '购买数量须为1至10张'],
    ['a visit day before today', { time: TODAY - DAY }, 10003, '出行日期不能早于今天'],
    ['a visit day past the sale window', { goods_id: 8102, time: TODAY + 15 * DAY }, 10003, '仅可预订14天内的门票'],
    ['a visit time that is not a day', { time: TODAY + 3600 }, 10003, '游玩日期有误，请重新选择'],
    ['no name', { name: ' ' }, 10003, '请输入姓名'],
    ['an identity card with a wrong check digit', { idcard: '110105194912310021' }, 10003, '请输入正确身份证号'],
    ['a 15-digit identity card', { idcard: '110105491231002' }, 10003, '请输入正确身份证号'],
    ['a landline number', { phone: '057112345678' }, 10003, '请输入正确手机号'],
    ['another order type', { type: 2 }, 10003, '请求的内容有误'],
  ])('should refuse %s', async (_label, params, code, message) => {
    const before = (s.app.cwg.db.prepare('SELECT COUNT(*) AS n FROM shop_orders').get() as { n: number }).n
    expect(await order(v, params)).toMatchObject({ error_code: code, message })
    expect((s.app.cwg.db.prepare('SELECT COUNT(*) AS n FROM shop_orders').get() as { n: number }).n).toBe(before)
  })

  it('should take the last day of the sale window', async () => {
    expect((await order(v, { goods_id: 8102, time: TODAY + 14 * DAY })).error_code).toBe(0)
  })

  it('should count today in the area\'s time zone: at 00:30 in China the UTC day before is past', async () => {
    s.clock.now = Date.UTC(2021, 0, 7, 16, 30) // 2021-01-08 00:30 in China
    expect((await order(v, { time: TODAY })).message).toBe('出行日期不能早于今天')
    expect((await order(v, { time: TODAY + DAY })).error_code).toBe(0)
  })

  it('should refuse an order without a sign-in', async () => {
    expect((await s.post('/v1/shop/do_order', { goods_id: 7401, num: 1, type: 3, time: TODAY, name: 'a', idcard: IDCARD, phone: '13900002222' })).error_code).toBe(10011)
  })
})

describe('payOrder and the provider\'s notification', () => {
  let v: Visitor
  beforeAll(async () => {
    v = await s.signIn()
  })

  it('should answer the same open payment when asked again, and one per pay way', async () => {
    const no = await newOrder(v)
    const a = await pay(v, no)
    expect(a.result).toMatchObject({ out_trade_no: no, pay_way: 'Alipay_AopApp', total_price: 58 })
    expect(a.result.orderInfo).toContain('total_amount=58.00')
    expect((await pay(v, no)).result.orderInfo).toBe(a.result.orderInfo)
    expect((await pay(v, no, 'WechatPay_App')).result.orderInfo).not.toBe(a.result.orderInfo)
    expect((await pay(v, no, 'UnionPay')).error_code).toBe(10003)
  })

  it('should mark an order paid only on the notification, with an entry code', async () => {
    const no = await newOrder(v, { num: 2 })
    await pay(v, no)
    expect((await detail(v, no)).result.status).toBe(512)
    const sold = soldOf(7401)
    const n = notification({ out_trade_no: no, trade_no: 'T-paid-1', amount: '116.00', pay_way: 'Alipay_AopApp' })
    expect(await notify(n)).toMatchObject({ error_code: 0, result: { outcome: 'paid' } })
    const d = (await detail(v, no)).result
    expect(d).toMatchObject({ status: 513, pay_info: { amount: 116, pay_way: 'Alipay_AopApp' }, surplusTime: { I: '00', s: '00' } })
    expect(d.pickup_ticket_no).toMatch(/^\d{16}$/)
    expect(d.pay_info.pay_time).toBe(START / 1000)
    expect(soldOf(7401)).toBe(sold + 2)

    // The same notification again changes nothing and answers success.
    s.advance(30)
    expect(await notify(n)).toMatchObject({ error_code: 0, result: { outcome: 'repeated' } })
    expect((await detail(v, no)).result).toMatchObject({ pickup_ticket_no: d.pickup_ticket_no, pay_info: { pay_time: START / 1000 } })
    expect(soldOf(7401)).toBe(sold + 2)
    expect((await pay(v, no)).message).toBe('订单已支付')
  })

  it.each([
    ['a forged signature', (no: string) => notification({ out_trade_no: no, trade_no: 'T-f', amount: '58.00', pay_way: 'Alipay_AopApp' }, 'not-the-notify-key-0'), 10001],
    ['an altered amount', (no: string) => ({ ...notification({ out_trade_no: no, trade_no: 'T-a', amount: '58.00', pay_way: 'Alipay_AopApp' }), amount: '0.01' }), 10001],
    ['a signed amount that is not the order\'s', (no: string) => notification({ out_trade_no: no, trade_no: 'T-m', amount: '0.01', pay_way: 'Alipay_AopApp' }), 10003],
    ['a pay way no payment was asked for', (no: string) => notification({ out_trade_no: no, trade_no: 'T-w', amount: '58.00', pay_way: 'WechatPay_App' }), 10003],
    ['an unknown order', () => notification({ out_trade_no: '202101079999999999999999', trade_no: 'T-u', amount: '58.00', pay_way: 'Alipay_AopApp' }), 10004],
    ['no signature', (no: string) => ({ out_trade_no: no, trade_no: 'T-n', amount: '58.00', pay_way: 'Alipay_AopApp' }), 10001],
  ])('should refuse a notification with %s and leave the order waiting', async (_label, make, code) => {
    const no = await newOrder(v)
    await pay(v, no)
    expect((await notify(make(no))).error_code).toBe(code)
    expect((await detail(v, no)).result.status).toBe(512)
  })

  it('should record a refund for a late notification instead of reopening the closed order', async () => {
    const no = await newOrder(v)
    await pay(v, no)
    s.advance(900)
    expect((await detail(v, no)).result.status).toBe(1024)
    const n = notification({ out_trade_no: no, trade_no: 'T-late', amount: '58.00', pay_way: 'Alipay_AopApp' })
    expect((await notify(n)).result).toEqual({ outcome: 'refunded' })
    expect((await detail(v, no)).result).toMatchObject({ status: 1024, pickup_ticket_no: '' })
    expect(refundsOf(no)).toEqual([{ num: 0, amount_cents: 5800, reason: 'payment' }])
    expect((await notify(n)).result).toEqual({ outcome: 'repeated' })
    expect(refundsOf(no)).toHaveLength(1)
  })

  it('should refund a second payment of an order that is paid already', async () => {
    const no = await paidOrder(v)
    await pay(v, no).catch(() => undefined)
    s.app.cwg.db.prepare("INSERT INTO shop_payments (order_id, pay_way, amount_cents, order_info, created_at) SELECT id, 'WechatPay_App', 5800, '', 0 FROM shop_orders WHERE out_trade_no = ?").run(no)
    const r = await notify(notification({ out_trade_no: no, trade_no: 'T-second', amount: '58.00', pay_way: 'WechatPay_App' }))
    expect(r.result).toEqual({ outcome: 'refunded' })
    expect((await detail(v, no)).result.status).toBe(513)
  })

  it('should count the time to pay down and close the order when it has run out', async () => {
    const no = await newOrder(v)
    s.advance(895)
    expect((await detail(v, no)).result.surplusTime).toEqual({ I: '00', s: '05' })
    s.advance(5)
    expect((await detail(v, no)).result.status).toBe(1024)
    expect((await pay(v, no)).message).toBe('订单已关闭')
  })
})

describe('the sandbox provider', () => {
  let v: Visitor
  beforeAll(async () => {
    v = await s.signIn()
  })

  it.each(['fail', 'cancel'])('should leave the order waiting when the payer answers %s', async (result) => {
    const no = await newOrder(v)
    const info = (await pay(v, no)).result.orderInfo
    expect((await sandbox('/sandbox/pay', { order_info: info, result })).result).toEqual({ result, out_trade_no: no })
    expect((await detail(v, no)).result.status).toBe(512)
  })

  it('should refuse payment data that was altered, also as a form', async () => {
    const no = await newOrder(v)
    const info: string = (await pay(v, no)).result.orderInfo
    const cheaper = info.replace('total_amount=58.00', 'total_amount=0.01')
    const r = await s.raw('POST', '/sandbox/pay', { payload: new URLSearchParams({ order_info: cheaper, result: 'success' }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(r.json()).toMatchObject({ error_code: 10003, message: '支付数据无效或已被改动' })
    expect((await detail(v, no)).result.status).toBe(512)
  })
})

describe('cancelOrder and the ticket gate', () => {
  let v: Visitor
  beforeAll(async () => {
    v = await s.signIn()
  })

  const gate = (pickup: string, num: number) => sandbox('/sandbox/ticket/use', { pickup_ticket_no: pickup, num })

  it('should count tickets used and complete the order when all are', async () => {
    const no = await paidOrder(v, { num: 3 })
    const pickup = (await detail(v, no)).result.pickup_ticket_no
    expect((await gate(pickup, 2)).result).toMatchObject({ status: 513, useNum: 2 })
    expect((await gate(pickup, 2)).message).toBe('该门票只剩1张未使用')
    expect((await gate(pickup, 1)).result).toMatchObject({ status: 517, useNum: 3 })
    expect((await gate(pickup, 1)).message).toBe('该门票不能使用')
    expect((await detail(v, no)).result.goods_list[0].useNum).toBe(3)
  })

  it('should refund only the unused tickets, computing the amount itself', async () => {
    const no = await paidOrder(v, { num: 3 })
    await gate((await detail(v, no)).result.pickup_ticket_no, 1)
    expect((await cancel(v, no)).result).toBe(true)
    expect((await detail(v, no)).result).toMatchObject({ status: 577, refund_info: { num: 2, amount: 116 } })
    expect(refundsOf(no)).toEqual([{ num: 2, amount_cents: 11600, reason: 'visitor' }])
  })

  it('should cancel an order that waits for payment', async () => {
    const no = await newOrder(v)
    expect((await cancel(v, no)).result).toBe(true)
    expect((await detail(v, no)).result.status).toBe(1024)
  })

  /** An order brought to a status by the ways a visitor gets there. */
  async function orderIn(status: number): Promise<string> {
    if (status === 512) return newOrder(v)
    const no = await paidOrder(v)
    if (status === 517) await gate((await detail(v, no)).result.pickup_ticket_no, 1)
    if (status === 577) await cancel(v, no)
    return no
  }

  it.each([
    [517, false, '该订单当前不能取消或退款'],
    [577, false, '该订单已退款'],
    [512, true, '该订单当前不能删除'],
    [513, true, '该订单当前不能删除'],
  ])('should refuse to change an order of status %s (delete: %s) and keep it', async (status, del, message) => {
    const no = await orderIn(status)
    expect(await cancel(v, no, del ? { delete: true } : {})).toMatchObject({ error_code: 10003, message })
    expect((await detail(v, no)).result.status).toBe(status)
  })

  it.each([517, 577, 1024])('should delete an order of status %s from the visitor\'s orders', async (status) => {
    const no = status === 1024 ? await newOrder(v) : await orderIn(status)
    if (status === 1024) await cancel(v, no)
    expect((await cancel(v, no, { delete: true })).result).toBe(true)
    expect((await detail(v, no)).error_code).toBe(10004)
    const list = await s.get('/v1/shop/orders', { page: 1, list_rows: 50, type: 3 }, { token: v.token })
    expect(list.result.list.map((o: { out_trade_no: string }) => o.out_trade_no)).not.toContain(no)
  })
})

describe('orderList', () => {
  it('should answer the visitor\'s orders newest first, by pages', async () => {
    const v = await s.signIn()
    const numbers = []
    for (let i = 0; i < 3; i++) numbers.push(await newOrder(v, { num: i + 1 }))
    const first = await s.get('/v1/shop/orders', { page: 1, list_rows: 2, type: 3 }, { token: v.token })
    expect(first.result).toMatchObject({ total: 3, last_page: 2, current_page: 1 })
    expect(first.result.list.map((o: { out_trade_no: string }) => o.out_trade_no)).toEqual([numbers[2], numbers[1]])
    expect(first.result.list[0]).toMatchObject({ status: 512, pay_info: { total_price: 174 }, goods_list: [{ title: '翠微谷核心景区成人票', num: 3 }] })
    const second = await s.get('/v1/shop/orders', { page: 2, list_rows: 2, type: 3 }, { token: v.token })
    expect(second.result.list.map((o: { out_trade_no: string }) => o.out_trade_no)).toEqual([numbers[0]])
  })

  it('should answer one empty page for a visitor without orders', async () => {
    const v = await s.signIn()
    expect((await s.get('/v1/shop/orders', { page: 1, list_rows: 10, type: 3 }, { token: v.token })).result).toMatchObject({ list: [], total: 0, last_page: 1 })
  })
})

describe('another visitor\'s order', () => {
  it.each([
    ['orderDetail', (v: Visitor, no: string) => detail(v, no)],
    ['payOrder', (v: Visitor, no: string) => pay(v, no)],
    ['cancelOrder', (v: Visitor, no: string) => cancel(v, no)],
    ['cancelOrder with delete', (v: Visitor, no: string) => cancel(v, no, { delete: true })],
  ])('should answer %s as not found and change nothing', async (_label, call) => {
    const owner = await s.signIn()
    const other = await s.signIn()
    const no = await newOrder(owner)
    expect(await call(other, no)).toMatchObject({ error_code: 10004, message: '订单不存在' })
    expect((await detail(owner, no)).result.status).toBe(512)
    expect((await s.get('/v1/shop/orders', { type: 3 }, { token: other.token })).result.total).toBe(0)
  })
})

describe('identityCardNumber', () => {
  it.each([
    ['a number with the check character X', IDCARD, IDCARD],
    ['a lower-case x', '11010519491231002x', IDCARD],
    ['a number whose check digit is 0', '110101200001010010', '110101200001010010'],
    ['a wrong check digit', '110101200001010011', undefined],
    ['17 digits', '11010120000101001', undefined],
    ['a birth date that does not exist (30 February)', '11010120000230001X', undefined],
    ['letters inside', '1101012000010100A0', undefined],
  ])('should take %s as it should', (_label, text, expected) => {
    expect(identityCardNumber(text)).toBe(expected)
  })
})
