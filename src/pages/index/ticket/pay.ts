import { getFormatDate } from '@/common/utils'
import type { PaymentProvider } from '@/platform/payment'
import type { OrderRecord } from '@/utils/api/records/shop'

/** The payment page's and the result page's rules without a view. */

export const PAY_STATUS = '/pages/index/ticket/pay-status'

export interface PayWayOption {
  payWay: PaymentProvider
  label: string
  picture: string
  /** What the services are told. */
  code: 'WechatPay_App' | 'Alipay_AopApp'
}

/** WeChat Pay is listed first. */
export const PAY_WAYS: readonly PayWayOption[] = [
  { payWay: 'wxpay', label: '微信支付', picture: '/static/img/wxpay.png', code: 'WechatPay_App' },
  { payWay: 'alipay', label: '支付宝支付', picture: '/static/img/zfb.png', code: 'Alipay_AopApp' },
]

/** The ways the store's pay way text ("alipay,wxpay") offers. */
export const offeredWays = (showPayWay: string): PayWayOption[] => {
  const codes = String(showPayWay ?? '').split(',').map((c) => c.trim())
  return PAY_WAYS.filter((w) => codes.includes(w.payWay))
}

/** Any chosen way other than WeChat Pay goes to the services as Alipay. */
export const payWayCode = (payWay: string): PayWayOption['code'] => (payWay === 'wxpay' ? 'WechatPay_App' : 'Alipay_AopApp')

export interface PayOrderState {
  price: number | string
  buyNum: number
  payTime: string
  user: string
  surplusTime: { I: number; S: number }
}

export const initialPayOrder = (): PayOrderState => ({ price: 0, buyNum: 0, payTime: '', user: '', surplusTime: { I: 0, S: 0 } })

export type OrderForPay = Partial<Pick<OrderRecord, 'pay_info' | 'goods_list' | 'tourist' | 'surplusTime'>>

/** The sum of the entries' counts, each read as a whole number. */
export const ticketCount = (goods: { num?: number | string }[] | null | undefined): number =>
  (Array.isArray(goods) ? goods : []).reduce((sum, g) => sum + (Number.parseInt(String(g?.num ?? 0), 10) || 0), 0)

const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function readOrderForPay(r: OrderForPay): PayOrderState {
  const orderTime = r.pay_info?.order_time
  return {
    price: r.pay_info?.total_price ?? 0,
    buyNum: ticketCount(r.goods_list),
    payTime: orderTime ? getFormatDate('Y-m-d H:i', orderTime) : '',
    user: r.tourist?.name ?? '',
    surplusTime: { I: whole(r.surplusTime?.I), S: whole(r.surplusTime?.s) },
  }
}

/** The countdown's time in milliseconds. */
export const countdownMs = (t: { I: number; S: number }): number => (t.I * 60 + t.S) * 1000

/** The provider's payment data: the answer's `orderInfo` when it is a non-empty text, else nothing to pay with. */
export function orderInfoOf(answer: unknown): string {
  const info = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as { orderInfo?: unknown }).orderInfo : undefined
  if (typeof info === 'string') return info
  // A provider whose data is a record (WeChat Pay's) takes it as its JSON text.
  return info && typeof info === 'object' ? JSON.stringify(info) : ''
}

export const resultUrl = (outTradeNo: string, paid: boolean, price: number | string): string =>
  paid
    ? `${PAY_STATUS}?out_trade_no=${encodeURIComponent(outTradeNo)}&payStatus=1&price=${encodeURIComponent(String(price))}`
    : `${PAY_STATUS}?out_trade_no=${encodeURIComponent(outTradeNo)}&payStatus=0`
