import { describe, expect, it } from 'vitest'
import { bookingUrl, buildTicketList, popupShareData, shownBuyInfo } from '@/pages/index/ticket/catalogue'
import type { TicketListAnswer } from '@/utils/api/records/shop'
import { checkOrderFields, orderFailureText, postTimeOf, totalPrice } from '@/pages/index/ticket/order'
import { countdownMs, offeredWays, orderInfoOf, payWayCode, readOrderForPay, resultUrl } from '@/pages/index/ticket/pay'
import { cancelSucceeded, orderActions, orderListEntry, readOrderDetail, readRefund, statusHeading, statusLabel } from '@/pages/index/ticket/orders'
import { isIdentityCard } from '@/common/utils'
import { splitUrl, decodeQueryValue } from '@/platform/navigation/query'

/** 2021-01-07 10:00 on the phone's own clock. */
const AT_TEN = new Date(2021, 0, 7, 10, 0).getTime() / 1000

const answer = (o: { suitable?: string; discounts?: string } = {}): TicketListAnswer => ({
  info: { introduction: '峡谷飞瀑', address: '翠微路1号', discounts: o.discounts ?? '老人免票', open_time: '08:00-17:30', spend_time: '' },
  scenic: { id: 74, name: '翠微谷核心景区', cover: 'http://x/c.jpg' },
  tickets: [{ id: 7401, type_name: '成人票', title: '成人票A', count: 12, shop_price: 58, suitable: o.suitable ?? '成人', refund_rule: '随时退', content: '<p>c</p>', safe_explain: '<p>s</p>' }],
})

describe('the ticket list', () => {
  it('should build the area, its three information rows and the tickets, "无" for an empty text', () => {
    const s = buildTicketList(answer({ discounts: '' }))!
    expect(s.scenic).toEqual({ id: 74, name: '翠微谷核心景区', remark: '峡谷飞瀑', address: '翠微路1号', cover: 'http://x/c.jpg' })
    expect(s.scenicInfo).toEqual([
      { title: '优待政策', main: '无' },
      { title: '开放时间', main: '08:00-17:30' },
      { title: '用时建议', main: '无' },
    ])
    expect(s.ticketList[0]).toMatchObject({ id: 7401, name: '成人票', detailName: '成人票A', saled: 12, price: 58, otherExplain: '<p>c</p>', safeExplain: '<p>s</p>' })
  })

  it('should run the ticket\'s title, "1张，" and the address together under "费用包含"', () => {
    expect(buildTicketList(answer())!.ticketList[0].priceExplain).toEqual([{ name: '费用包含', content: '成人票A1张，翠微路1号' }])
  })

  it('should leave out an empty "适用条件" but always show the three fixed rows and the use rows', () => {
    const entry = buildTicketList(answer({ suitable: '' }))!.ticketList[0]
    expect(shownBuyInfo(entry).map((r) => r.name)).toEqual(['可订当日', '出票速度', '无需换票', '退款规则'])
    expect(entry.useExplain.map((r) => r.name)).toEqual(['入园时间', '入园地址'])
  })

  it('should point both share links at the area\'s ticket list, not at one ticket', () => {
    const s = buildTicketList(answer())!
    expect(s.share.strShareUrl).toBe('/pages/index/ticket/ticket-list?id=74')
    expect(popupShareData(s.ticketList[0], s.scenic)).toEqual({ title: '成人票A', imageUrl: 'http://x/c.jpg', summary: '峡谷飞瀑', url: '/pages/index/ticket/ticket-list?id=74' })
  })

  it.each([
    ['no info', { ...answer(), info: null }],
    ['no scenic', { ...answer(), scenic: undefined }],
    ['no tickets', { ...answer(), tickets: null }],
    ['nothing', null],
  ])('should build nothing from an answer with %s', (_label, a) => {
    expect(buildTicketList(a as TicketListAnswer)).toBeNull()
  })

  it.each(['A&B票', '50%优惠#2', '成人票 %E4'])('should put the title %s into the order form\'s address so that it reads back whole', (title) => {
    const { path, query } = splitUrl(bookingUrl({ id: 7401, price: 58, title }))
    expect(path).toBe('/pages/index/ticket/order')
    expect([decodeQueryValue(query.id), decodeQueryValue(query.price), decodeQueryValue(query.title)]).toEqual(['7401', '58', title])
  })
})

describe('the order form', () => {
  const fields = { name: '林小溪', idcard: '11010519491231002X', phone: '13900002222' }

  it.each([
    ['all fields empty', { name: '', idcard: '', phone: '' }, '请输入姓名'],
    ['a wrong identity card, whatever the phone', { ...fields, idcard: '110105194912310021', phone: '' }, '请输入正确身份证号'],
    ['no identity card', { ...fields, idcard: ' ' }, '请输入正确身份证号'],
    ['a phone number of the wrong form', { ...fields, phone: '1390000222' }, '请输入正确手机号'],
    ['every field right', fields, null],
    ['a lower-case x', { ...fields, idcard: '11010519491231002x' }, null],
  ])('should answer %s with %s', (_label, f, text) => {
    expect(checkOrderFields(f)).toBe(text)
  })

  it.each([
    ['a number with its check digit', '440304198511200013', true],
    ['a wrong check digit', '440304198511200014', false],
    ['30 February', '11010120000230001X', false],
    ['15 digits', '110105491231002', false],
  ])('should check %s as an identity card', (_label, text, ok) => {
    expect(isIdentityCard(text)).toBe(ok)
  })

  it.each([
    [58, 3, 174],
    [58, 1, 58],
    ['78.5', 3, 235.5],
    ['0.1', 3, 0.3],
  ])('should total %s × %s as %s', (unit, num, total) => {
    expect(totalPrice(unit, num)).toBe(total)
  })

  it('should send the visit day as its midnight in UTC, whatever the phone\'s zone', () => {
    expect(postTimeOf('2021-01-07')).toBe(1609977600)
    expect(postTimeOf('2021-12-31')).toBe(Date.UTC(2021, 11, 31) / 1000)
  })

  it.each([
    ['仅可预订14天内的门票', '订单创建失败：仅可预订14天内的门票'],
    ['参数 time 无效', '订单创建失败'],
    ['invalid goods_id', '订单创建失败'],
    [undefined, '订单创建失败'],
  ])('should tell an order refused with %j as %s', (reason, text) => {
    expect(orderFailureText(reason)).toBe(text)
  })
})

describe('payment', () => {
  it.each([
    ['alipay', ['支付宝支付']],
    ['wxpay', ['微信支付']],
    ['alipay,wxpay', ['微信支付', '支付宝支付']],
    ['', []],
  ])('should offer the ways of %j, WeChat Pay first', (text, labels) => {
    expect(offeredWays(text).map((w) => w.label)).toEqual(labels)
  })

  it.each([
    ['wxpay', 'WechatPay_App'],
    ['alipay', 'Alipay_AopApp'],
    ['other', 'Alipay_AopApp'],
  ])('should send %s as %s', (way, code) => {
    expect(payWayCode(way)).toBe(code)
  })

  it('should start the countdown at 14 minutes 5 seconds for "14" and "05", and count the tickets', () => {
    const s = readOrderForPay({ pay_info: { total_price: 116, order_time: AT_TEN }, goods_list: [{ id: 1, goods_id: 7401, num: '2' }, { id: 2, goods_id: 7402, num: 3 }], tourist: { name: '林' }, surplusTime: { I: '14', s: '05' } })
    expect(s).toEqual({ price: 116, buyNum: 5, payTime: '2021-01-07 10:00', user: '林', surplusTime: { I: 14, S: 5 } })
    expect(countdownMs(s.surplusTime)).toBe(845000)
  })

  it.each([
    [{ orderInfo: 'a=1&sign=2' }, 'a=1&sign=2'],
    [{ orderInfo: '' }, ''],
    [{}, ''],
    ['text', ''],
    [null, ''],
  ])('should hand the provider %j as %j', (a, info) => {
    expect(orderInfoOf(a)).toBe(info)
  })

  it('should open the result page with the amount on success only', () => {
    expect(resultUrl('2021#1', true, 58)).toBe('/pages/index/ticket/pay-status?out_trade_no=2021%231&payStatus=1&price=58')
    expect(resultUrl('2021', false, 58)).toBe('/pages/index/ticket/pay-status?out_trade_no=2021&payStatus=0')
  })
})

describe('ticket orders', () => {
  it.each([
    [512, '待付款', '去支付', ['cancel', 'pay']],
    [513, '待使用', '待使用', ['refund']],
    [515, '', '交易关闭', []],
    [517, '交易完成', '已完成', ['delete']],
    [577, '退款成功', '退款成功', ['delete']],
    [1024, '交易关闭', '交易关闭', ['delete']],
    [999, '', '', []],
  ])('should show status %s as %j on the detail and %j in the list, with its actions', (status, heading, label, actions) => {
    expect([statusHeading(status), statusLabel(String(status)), orderActions(status)]).toEqual([heading, label, actions])
  })

  const twoEntries = {
    status: 513,
    out_trade_no: 'N1',
    pickup_ticket_no: '1234',
    useNum: 1,
    goods_list: [
      { id: 9, goods_id: 7401, title: '成人票', price: 20, num: 2, useNum: 1, refund_rule: '随时退', use_start_date: '2021-01-08', cover: 'c.jpg' },
      { id: 10, goods_id: 7402, title: '学生票', price: 10, num: '3' },
    ],
    pay_info: { total_price: 70, pay_time: AT_TEN, amount: 70 },
    tourist: { name: '林', phone: '13900002222' },
  }

  it('should count 2 + 3 tickets as 5 on the detail and in the list, however often it is read', () => {
    const once = readOrderDetail(twoEntries)
    expect(readOrderDetail(twoEntries).ticketInfo.buyNum).toBe(5)
    expect(once.ticketInfo).toMatchObject({ id: 7401, ticketName: '成人票', buyNum: 5, useNum: 1, returnRule: '随时退', payTime: '2021-01-07 10:00' })
    expect(once.orderInfo).toEqual({ user: '林', orderNum: 'N1', phone: '13900002222', price: 70 })
    expect(orderListEntry(twoEntries)).toEqual({ title: '成人票', out_trade_no: 'N1', status: 513, price: 70, url: 'c.jpg', num: 5 })
  })

  it('should refund 4 tickets for 80 when one of five is used at 20 each', () => {
    expect(readRefund(twoEntries)).toMatchObject({ num: 5, refundNum: 4, refundPrice: 80, payInfo: { pay_time: '2021-01-07 10:00', amount: 70 } })
  })

  it('should show no payment time before payment', () => {
    expect(readOrderDetail({ ...twoEntries, pay_info: { total_price: 70, pay_time: '' } }).ticketInfo.payTime).toBe('')
  })

  it.each([
    [true, true],
    [1, true],
    [{ ok: 1 }, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('should count the answer %j as success: %s', (a, ok) => {
    expect(cancelSucceeded(a)).toBe(ok)
  })
})
