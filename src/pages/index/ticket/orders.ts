import { getFormatDate } from '@/common/utils'
import type { OrderGoods, OrderRecord } from '@/utils/api/records/shop'
import { ticketCount } from './pay'

/** The ticket orders' rules without a view: status texts and actions, the detail, refund and list states. */

export const ORDER_DETAIL = '/pages/index/ticket/order-detail'
export const REFUND_PAGE = '/pages/index/ticket/refund'
export const MY_TICKETS = '/pages/my/ticket/ticket'

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'delete'

interface StatusRow {
  heading: string
  label: string
  actions: OrderAction[]
}

const STATUS: Record<number, StatusRow> = {
  512: { heading: '待付款', label: '去支付', actions: ['cancel', 'pay'] },
  513: { heading: '待使用', label: '待使用', actions: ['refund'] },
  515: { heading: '', label: '交易关闭', actions: [] },
  517: { heading: '交易完成', label: '已完成', actions: ['delete'] },
  577: { heading: '退款成功', label: '退款成功', actions: ['delete'] },
  1024: { heading: '交易关闭', label: '交易关闭', actions: ['delete'] },
}

const rowOf = (status: unknown): StatusRow | undefined => STATUS[Number(status)]
export const statusHeading = (status: unknown): string => rowOf(status)?.heading ?? ''
export const statusLabel = (status: unknown): string => rowOf(status)?.label ?? ''
export const orderActions = (status: unknown): OrderAction[] => rowOf(status)?.actions ?? []

export const ACTION_TEXT: Record<OrderAction, string> = { cancel: '取消订单', pay: '继续支付', refund: '退款', delete: '删除订单' }

/** An order as the pages read it: the services' record, or the phone's copy of it. */
export type OrderRecordIn = OrderRecord

export const RETURN_RULE_BEFORE = '未消费可随时退款 3个工作日内完成退款审核， 有部分票未使用需要到服务中心进行退款'

export interface OrderDetailState {
  payStatus: { id: number | string; name: string }
  ticketInfo: {
    id: number | string
    ticketName: string
    buyNum: number
    useNum: number
    returnRule: string
    payTime: string
    use_start_date: string
    useWay: string
    changeTicketTime: string
    changeTicketAddress: string
    scenicAddress: string
  }
  orderInfo: { user: string; orderNum: string; phone: string; price: number | string }
  pickupTicketNo: string
}

const FIXED = {
  useWay: '直接使用二维码进入景区，或者使用二维码先换票再进入景区',
  changeTicketTime: '09:00-17:00',
  changeTicketAddress: '翠微谷景区服务中心大厅',
  scenicAddress: '东澜州临溪县翠微谷景区',
}

export function initialOrderDetail(): OrderDetailState {
  return {
    payStatus: { id: '', name: '' },
    ticketInfo: { id: '', ticketName: '', buyNum: 0, useNum: 0, returnRule: RETURN_RULE_BEFORE, payTime: '', use_start_date: '', ...FIXED },
    orderInfo: { user: '', orderNum: '', phone: '', price: '' },
    pickupTicketNo: '',
  }
}

const seconds = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? '' : getFormatDate('Y-m-d H:i', v as number))

/** The detail's state from the answer; the count is computed afresh, so a second showing does not add to it. */
export function readOrderDetail(r: OrderRecordIn): OrderDetailState {
  const first: Partial<OrderGoods> = r.goods_list?.[0] ?? {}
  return {
    payStatus: { id: r.status ?? '', name: statusHeading(r.status) },
    ticketInfo: {
      id: first.goods_id ?? '',
      ticketName: first.title ?? '',
      buyNum: ticketCount(r.goods_list),
      useNum: Number(first.useNum) || 0,
      returnRule: first.refund_rule ?? '',
      payTime: seconds(r.pay_info?.pay_time),
      use_start_date: first.use_start_date ?? '',
      ...FIXED,
    },
    orderInfo: { user: r.tourist?.name ?? '', orderNum: r.out_trade_no ?? '', phone: r.tourist?.phone ?? '', price: r.pay_info?.total_price ?? '' },
    pickupTicketNo: r.pickup_ticket_no ?? '',
  }
}

export interface RefundState {
  ticketInfo: Partial<OrderGoods> & { refundNum: number }
  num: number
  refundNum: number
  payInfo: { pay_time: string; amount: number | string }
  refundPrice: number
  tourist: { name: string; phone: string }
}

export function initialRefund(): RefundState {
  return { ticketInfo: { refundNum: 0 }, num: 0, refundNum: 0, payInfo: { pay_time: '', amount: '' }, refundPrice: 0, tourist: { name: '', phone: '' } }
}

/** What would be refunded: the unused tickets at the first entry's price, exact to the cent. */
export function readRefund(r: OrderRecordIn): RefundState {
  const first: Partial<OrderGoods> = r.goods_list?.[0] ?? {}
  const num = ticketCount(r.goods_list)
  const refundNum = Math.max(num - (Number(r.useNum) || 0), 0)
  const cents = Math.round(Number(first.price ?? 0) * 100) || 0
  return {
    ticketInfo: { ...first, refundNum },
    num,
    refundNum,
    payInfo: { pay_time: seconds(r.pay_info?.pay_time), amount: r.pay_info?.amount ?? '' },
    refundPrice: (refundNum * cents) / 100,
    tourist: { name: r.tourist?.name ?? '', phone: r.tourist?.phone ?? '' },
  }
}

export interface OrderListEntry {
  title: string
  out_trade_no: string
  status: number | string
  price: number | string
  url: string
  num: number
}

export function orderListEntry(r: OrderRecordIn): OrderListEntry {
  const first: Partial<OrderGoods> = r.goods_list?.[0] ?? {}
  return { title: first.title ?? '', out_trade_no: r.out_trade_no ?? '', status: r.status ?? '', price: r.pay_info?.total_price ?? '', url: first.cover ?? '', num: ticketCount(r.goods_list) }
}

/** An answer of `cancelOrder` that is present and not false, zero or empty means it was done. */
export const cancelSucceeded = (answer: unknown): boolean => answer !== undefined && answer !== null && answer !== false && answer !== 0 && answer !== ''

export const detailUrl = (no: string) => `${ORDER_DETAIL}?out_trade_no=${encodeURIComponent(no)}`
