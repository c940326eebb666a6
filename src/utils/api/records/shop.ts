import type { Id, Seconds } from './common'

/** A scenic area of the ticket home. */
export interface TicketAreaRecord {
  id: Id
  name: string
  introduction?: string
  /** The lowest price of its tickets on sale, in yuan. */
  minPrice?: number | string
  cover?: string
}

export interface TicketRecord {
  id: Id
  type_name?: string
  title?: string
  /** Tickets sold. */
  count?: number | string
  /** In yuan. */
  shop_price?: number | string
  suitable?: string
  refund_rule?: string
  /** Further notes, HTML. */
  content?: string
  /** Safety notes, HTML. */
  safe_explain?: string
  /** The most tickets one order may hold. */
  max_num?: number
}

export interface TicketListAnswer {
  info?: { introduction?: string; address?: string; discounts?: string; open_time?: string; spend_time?: string } | null
  scenic?: { id: Id; name: string; cover?: string } | null
  tickets?: TicketRecord[] | null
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
  /** The order's own entry. */
  id: Id
  title?: string
  cover?: string
  /** Unit price in yuan. */
  price?: number | string
  num?: number | string
  useNum?: number | string
  refund_rule?: string
  /** The visit day, "YYYY-MM-DD". */
  use_start_date?: string
}

/** A ticket order, in the list and in the detail. */
export interface OrderRecord {
  status: number
  out_trade_no: string
  /** The text of the entry QR code; empty before payment. */
  pickup_ticket_no?: string
  /** Tickets used at the gate, over all entries. */
  useNum?: number | string
  goods_list: OrderGoods[]
  pay_info: { total_price?: number | string; pay_time?: Seconds | ''; amount?: number | string; order_time?: Seconds; pay_way?: string }
  /** The identity card number comes masked: only its first and last four characters. */
  tourist: { name?: string; phone?: string; idcard?: string }
  /** The payment page's time left: `I` minutes and `s` seconds, two-digit texts. */
  surplusTime?: { I?: number | string; s?: number | string }
  /** The visitor's refund, once there is one. */
  refund_info?: { num: number; amount: number | string; refund_time: Seconds } | null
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
  total?: number
  current_page?: number
}

export interface CancelOrderParams {
  out_trade_no: string
  /** The order's entry (the detail sends its `goods_id`, the refund page its `id`); the services decide by the stored order. */
  good_id: Id
  /** True when the order is to be deleted. */
  delete?: boolean
}

export type PayWayCode = 'WechatPay_App' | 'Alipay_AopApp'

export interface PayParams {
  out_trade_no: string
  pay_way: PayWayCode
}

/** The payment order handed to the payment provider: `orderInfo` as the services signed it. */
export interface PaymentOrder {
  orderInfo?: unknown
  out_trade_no?: string
  pay_way?: PayWayCode
  total_price?: number | string
}
