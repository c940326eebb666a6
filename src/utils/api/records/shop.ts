import type { Id, Seconds } from './common'

/** A scenic area of the ticket home. */
export interface TicketAreaRecord {
  id: Id
  name: string
  introduction?: string
  minPrice?: number | string
  cover?: string
}

export interface TicketRecord {
  id: Id
  type_name?: string
  title?: string
  count?: number | string
  shop_price?: number | string
  suitable?: string
  refund_rule?: string
  content?: string
  safe_explain?: string
}

export interface TicketListAnswer {
  info: { introduction?: string; address?: string; discounts?: string; open_time?: string; spend_time?: string }
  scenic: { id: Id; name: string; cover?: string }
  tickets: TicketRecord[]
}

export interface OrderParams {
  name: string
  idcard: string
  phone: string
  goods_id: Id
  num: number
  /** 3: a ticket order. */
  type: 3
  /** The visit day: seconds at 00:00 UTC of the day. */
  time: number
}

/** Ticket order status codes: 512 to pay, 513 to use, 515 closed, 517 done, 577 refunded, 1024 closed. */
export type OrderStatus = 512 | 513 | 515 | 517 | 577 | 1024

export interface OrderGoods {
  goods_id: Id
  id: Id
  title?: string
  cover?: string
  price?: number | string
  num?: number | string
  useNum?: number | string
  refund_rule?: string
  use_start_date?: string
}

/** A ticket order, in the list and in the detail. */
export interface OrderRecord {
  status: number
  out_trade_no: string
  pickup_ticket_no?: string
  useNum?: number | string
  goods_list: OrderGoods[]
  pay_info: { total_price?: number | string; pay_time?: Seconds | ''; amount?: number | string; order_time?: Seconds }
  tourist: { name?: string; phone?: string }
  /** The payment page's time left: `I` minutes and `s` seconds. */
  surplusTime?: { I?: number | string; s?: number | string }
}

/** The shop's paging: `page` and `list_rows` asked, `last_page` answered. */
export interface OrderListQuery {
  page: number
  list_rows: number
  type: 3
}

export interface OrderPage {
  list: OrderRecord[]
  last_page: number | string
}

export interface CancelOrderParams {
  out_trade_no: string
  good_id: Id
  /** True when the order is to be deleted. */
  delete?: boolean
}

export type PayWayCode = 'WechatPay_App' | 'Alipay_AopApp'

export interface PayParams {
  out_trade_no: string
  pay_way: PayWayCode
}

/** The payment order handed to the payment provider. */
export type PaymentOrder = { orderInfo?: unknown; [field: string]: unknown }
