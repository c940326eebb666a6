import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { ApiError, ErrorCode, badParam, notFound, ok } from '../http/envelope'
import { partyFields, type Fields } from '../http/fields'
import { id, int, oneOf, text } from '../http/params'
import { mobileNumber } from '../http/phone'
import { identityCardNumber, maskedIdentityCard } from '../http/idcard'
import { absolute, absoluteInHtml } from '../http/origin'
import { DELETABLE, OrderStatus, type OrderGoodsRow, type OrderRow } from '../repositories/shop'
import { PAY_WAY_CODES, centsOf, signatureMatches, writeOrderInfo, yuanText, type PayWay } from '../payment/provider'

const DAY = 86400

/** Money of whole cents as the number the pages show: 5800 → 58, 7850 → 78.5. */
export const price = (cents: number): number => cents / 100

/** Seconds at 00:00 UTC of the calendar day that `nowMs` falls on in a time zone. */
export function dayInZone(nowMs: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(nowMs))
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value)
  return Date.UTC(part('year'), part('month') - 1, part('day')) / 1000
}

const dateText = (utcMidnight: number) => new Date(utcMidnight * 1000).toISOString().slice(0, 10)
const two = (n: number) => String(n).padStart(2, '0')

/** Time left to pay, as minutes `I` and seconds `s`, both two-digit texts. */
export function surplusTime(order: OrderRow, nowSeconds: number): { I: string; s: string } {
  const left = order.status === OrderStatus.UNPAID ? Math.max(order.pay_deadline - nowSeconds, 0) : 0
  return { I: two(Math.floor(left / 60)), s: two(left % 60) }
}

/** `delete` as the app sends it ("true"); absent or "false" is no. */
function deleteFlag(f: Fields): boolean {
  const raw = (f.delete ?? '').trim()
  if (raw === '' || raw === 'false' || raw === '0') return false
  if (raw === 'true' || raw === '1') return true
  throw badParam('请求的内容有误')
}

/** The ticket shop and the visitors' ticket orders: the account host's "/v1/scenic/…" and "/v1/shop/…". */
export default async function shopRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const shop = s.repos.shop
  const seconds = () => Math.floor(s.now() / 1000)

  function orderRecord(order: OrderRow, goods: OrderGoodsRow[], origin: string) {
    const paid = order.status !== OrderStatus.UNPAID && order.status !== OrderStatus.CLOSED
    const refunds = shop.refunds(order.id).filter((r) => r.reason === 'visitor')
    return {
      out_trade_no: order.out_trade_no,
      type: order.type,
      status: order.status,
      // The entry code exists once the order is paid; the gate takes it only while tickets are unused.
      pickup_ticket_no: paid ? (order.pickup_ticket_no ?? '') : '',
      useNum: order.use_num,
      goods_list: goods.map((g) => ({
        id: g.id,
        goods_id: g.goods_id,
        title: g.title,
        cover: absolute(origin, g.cover_path),
        price: price(g.price_cents),
        num: g.num,
        useNum: g.use_num,
        refund_rule: g.refund_rule,
        use_start_date: dateText(order.visit_day),
      })),
      pay_info: {
        total_price: price(order.total_cents),
        order_time: order.order_time,
        pay_time: order.pay_time ?? '',
        amount: price(order.paid_cents),
        pay_way: order.pay_way,
      },
      refund_info: refunds.length ? { num: refunds[0].num, amount: price(refunds[0].amount_cents), refund_time: refunds[0].created_at } : null,
      tourist: { name: order.tourist_name, phone: order.tourist_phone, idcard: maskedIdentityCard(order.tourist_idcard) },
      surplusTime: surplusTime(order, seconds()),
    }
  }

  /** The visitor's own order by the `out_trade_no` field; another visitor's is not found. */
  function ownOrder(userId: number, f: Fields): OrderRow {
    const number = text(f, 'out_trade_no', { required: true, max: 40 })
    shop.closeExpired()
    const order = shop.ownOrder(userId, number)
    if (!order) throw notFound('订单')
    return order
  }

  addOperation(app, s, {
    method: 'GET',
    url: '/v1/scenic/get_scenic_list',
    handler: (ctx) =>
      shop.scenicList().map((a) => ({
        id: a.id,
        name: a.name,
        introduction: a.introduction,
        minPrice: price(a.min_price_cents),
        cover: absolute(ctx.origin, a.cover_path),
      })),
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/scenic/get_ticket',
    handler: (ctx) => {
      const area = shop.scenic(id(ctx.fields, 'cid'))
      if (!area) throw notFound('景区')
      return {
        info: { introduction: area.introduction, address: area.address, discounts: area.discounts, open_time: area.open_time, spend_time: area.spend_time },
        scenic: { id: area.id, name: area.name, cover: absolute(ctx.origin, area.cover_path) },
        tickets: shop.ticketsOnSale(area.id).map((t) => ({
          id: t.id,
          type_name: t.type_name,
          title: t.title,
          count: t.sold,
          shop_price: price(t.price_cents),
          suitable: t.suitable,
          refund_rule: t.refund_rule,
          content: absoluteInHtml(ctx.origin, t.content),
          safe_explain: absoluteInHtml(ctx.origin, t.safe_explain),
          max_num: t.max_num,
        })),
      }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/scenic/scenic_detail',
    handler: (ctx) => {
      const area = shop.scenic(id(ctx.fields))
      if (!area) throw notFound('景区')
      return { remark: absoluteInHtml(ctx.origin, area.remark) }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/shop/do_order',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const f = ctx.fields
      oneOf(f, 'type', [3])
      const ticket = shop.ticket(id(f, 'goods_id'))
      if (!ticket) throw notFound('门票')
      if (!ticket.on_sale) throw badParam('该门票已停售')
      const area = shop.scenic(ticket.scenic_id)
      if (!area) throw notFound('景区')
      const rawNum = (f.num ?? '').trim()
      if (!/^\d{1,4}$/.test(rawNum) || Number(rawNum) < 1 || Number(rawNum) > ticket.max_num) throw badParam(`购买数量须为1至${ticket.max_num}张`)
      const visitDay = int(f, 'time', { max: 4102444800 })
      if (visitDay % DAY !== 0) throw badParam('游玩日期有误，请重新选择')
      const today = dayInZone(ctx.now, area.time_zone)
      if (visitDay < today) throw badParam('出行日期不能早于今天')
      if (visitDay > today + ticket.sale_days * DAY) throw badParam(`仅可预订${ticket.sale_days}天内的门票`)
      const name = text(f, 'name', { max: 20 })
      if (!name) throw badParam('请输入姓名')
      if (/[<>]/.test(name)) throw badParam('姓名不能包含 < 或 >')
      // The number itself is never part of a message or a log line.
      const idcard = identityCardNumber(text(f, 'idcard', { max: 18 }))
      if (!idcard) throw badParam('请输入正确身份证号')
      const phone = mobileNumber(text(f, 'phone', { max: 20 }))
      if (!phone) throw badParam('请输入正确手机号')
      const order = shop.createOrder({
        user_id: visitor.userId,
        ticket,
        num: Number(rawNum),
        visit_day: visitDay,
        tourist_name: name,
        tourist_idcard: idcard,
        tourist_phone: phone,
        pay_deadline: seconds() + s.settings.ORDER_PAY_SECONDS,
      })
      return { out_trade_no: order.out_trade_no, total_price: price(order.total_cents) }
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/v1/shop/order_detail',
    auth: 'token',
    handler: (ctx) => {
      const order = ownOrder(visitorOf(ctx).userId, ctx.fields)
      return orderRecord(order, shop.goods(order.id), ctx.origin)
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/v1/shop/orders',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const page = int(ctx.fields, 'page', { min: 1, max: 100000, fallback: 1 })
      const size = int(ctx.fields, 'list_rows', { min: 1, max: 50, fallback: 10 })
      const type = oneOf(ctx.fields, 'type', [3], { fallback: 3 })
      shop.closeExpired()
      const { rows, total } = shop.orders(visitor.userId, type, (page - 1) * size, size)
      return {
        list: rows.map((r) => orderRecord(r, shop.goods(r.id), ctx.origin)),
        total,
        per_page: size,
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / size)),
      }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/shop/do_cancel',
    auth: 'token',
    handler: (ctx) => {
      const order = ownOrder(visitorOf(ctx).userId, ctx.fields)
      // `good_id` is sent by the app but the stored order decides what happens.
      if (ctx.fields.good_id) id(ctx.fields, 'good_id')
      if (deleteFlag(ctx.fields)) {
        if (!(DELETABLE as readonly number[]).includes(order.status)) throw badParam('该订单当前不能删除')
        if (!shop.remove(order.id)) throw changedMeanwhile()
        return true
      }
      if (order.status === OrderStatus.UNPAID) {
        if (!shop.cancel(order.id)) throw changedMeanwhile()
        return true
      }
      if (order.status === OrderStatus.PAID) {
        if (!shop.refundUnused(order.id)) throw changedMeanwhile()
        return true
      }
      throw badParam(order.status === OrderStatus.REFUNDED ? '该订单已退款' : '该订单当前不能取消或退款')
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/v1/shop/do_pay',
    auth: 'token',
    handler: (ctx) => {
      const order = ownOrder(visitorOf(ctx).userId, ctx.fields)
      const payWay = oneOf<PayWay>(ctx.fields, 'pay_way', PAY_WAY_CODES)
      if (order.status !== OrderStatus.UNPAID) throw badParam(order.status === OrderStatus.CLOSED ? '订单已关闭' : '订单已支付')
      const goods = shop.goods(order.id)
      const payment = shop.openPayment(order.id, payWay, order.total_cents, () =>
        writeOrderInfo(
          { out_trade_no: order.out_trade_no, pay_way: payWay, total_amount: yuanText(order.total_cents), subject: goods[0]?.title ?? '门票', issued_at: String(seconds()) },
          shop.paymentKey(),
        ),
      )
      return { orderInfo: payment.order_info, out_trade_no: order.out_trade_no, pay_way: payWay, total_price: price(payment.amount_cents) }
    },
  })

  // The provider's notification of a payment: the only thing that marks an order paid.
  app.post('/v1/shop/pay_notify', async (request) => {
    const f = partyFields(request)
    if (!signatureMatches(f, s.settings.PAY_NOTIFY_KEY)) throw new ApiError(ErrorCode.SIGN, '签名错误')
    const number = text(f, 'out_trade_no', { required: true, max: 40 })
    const tradeNo = text(f, 'trade_no', { required: true, max: 64 })
    const payWay = oneOf<PayWay>(f, 'pay_way', PAY_WAY_CODES)
    const amount = centsOf(text(f, 'amount', { required: true, max: 20 }))
    if (amount === undefined) throw badParam('支付金额有误')
    const order = shop.orderByNumber(number)
    if (!order) throw notFound('订单')
    if (!shop.payment(order.id, payWay)) throw badParam('该订单没有这种支付方式的支付')
    if (amount !== order.total_cents) throw badParam('金额与订单不符')
    const outcome = shop.applyPayment(order, { tradeNo, payWay, amountCents: amount })
    if (outcome === 'conflict') throw badParam('交易号属于其他订单')
    if (outcome === 'refunded') s.log.info({ out_trade_no: order.out_trade_no }, 'a payment the order could not take is refunded')
    return ok({ outcome })
  })
}

const changedMeanwhile = () => badParam('订单状态已变化，请刷新后重试')
