import { op } from './define'
import type { Id } from './records/common'
import type { CancelOrderParams, OrderListQuery, OrderPage, OrderParams, OrderRecord, PaymentOrder, PayParams, TicketAreaRecord, TicketListAnswer } from './records/shop'

/** Account host: the ticket shop and orders. The order callers put the token flag in the parameters. */
export const shop = {
  scenicList: op<void, TicketAreaRecord[]>({ host: 'account', path: '/v1/scenic/get_scenic_list', method: 'GET' }),
  scenicTicketList: op<{ cid: Id }, TicketListAnswer>({ host: 'account', path: '/v1/scenic/get_ticket', method: 'POST' }),
  scenicDetail: op<{ id: Id }, { remark?: string }>({ host: 'account', path: '/v1/scenic/scenic_detail', method: 'POST' }),
  postOrder: op<OrderParams, { out_trade_no: string }>({ host: 'account', path: '/v1/shop/do_order', method: 'POST', flags: ['handle'] }),
  orderDetail: op<{ out_trade_no: string }, OrderRecord>({ host: 'account', path: '/v1/shop/order_detail', method: 'GET', flags: ['openLoading'] }),
  orderList: op<OrderListQuery, OrderPage>({ host: 'account', path: '/v1/shop/orders', method: 'GET' }),
  /** True on success. */
  cancelOrder: op<CancelOrderParams, boolean>({ host: 'account', path: '/v1/shop/do_cancel', method: 'POST', flags: ['openLoading'] }),
  payOrder: op<PayParams, PaymentOrder>({ host: 'account', path: '/v1/shop/do_pay', method: 'POST', flags: ['handle'] }),
}
