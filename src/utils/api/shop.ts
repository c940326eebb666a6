import { request } from '../request'
import { accountHost, type Params } from './define'

/** Account host: the ticket shop and orders. The order callers put the token flag in the parameters. */
export const shop = {
  scenicList: (params?: Params) => request({ url: accountHost('/v1/scenic/get_scenic_list'), method: 'GET', data: params }),
  scenicTicketList: (params: Params) => request({ url: accountHost('/v1/scenic/get_ticket'), method: 'POST', data: params }),
  scenicDetail: (params: Params) => request({ url: accountHost('/v1/scenic/scenic_detail'), method: 'POST', data: params }),
  postOrder: (params: Params) => request({ url: accountHost('/v1/shop/do_order'), method: 'POST', data: params, handle: true }),
  orderDetail: (params: Params) => request({ url: accountHost('/v1/shop/order_detail'), method: 'GET', data: params, openLoading: true }),
  orderList: (params: Params) => request({ url: accountHost('/v1/shop/orders'), method: 'GET', data: params }),
  cancelOrder: (params: Params) => request({ url: accountHost('/v1/shop/do_cancel'), method: 'POST', data: params, openLoading: true }),
  payOrder: (params: Params) => request({ url: accountHost('/v1/shop/do_pay'), method: 'POST', data: params, handle: true }),
}
