import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * What the services and the payment provider say to each other: the payment data (`orderInfo`)
 * the services hand the app for the provider, signed with the services' own key, and the
 * provider's notification of a payment, signed with the notify key both sides hold.
 */

/** The pay ways the services take, by the app's `pay_way` code, with the app's name for each. */
export const PAY_WAYS = { Alipay_AopApp: 'alipay', WechatPay_App: 'wxpay' } as const
export type PayWay = keyof typeof PAY_WAYS
export const PAY_WAY_CODES = Object.keys(PAY_WAYS) as PayWay[]

/** The money of whole cents as the providers write it: "58.00". */
export const yuanText = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/** Whole cents of a provider's amount ("58", "58.5" or "58.50"); undefined for anything else. */
export function centsOf(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** The signing text: every field but `sign` whose value is not empty, sorted by name, `name=value` joined by "&". */
export function signingText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

export const signFields = (fields: Record<string, string>, key: string | Buffer): string =>
  createHmac('sha256', key).update(signingText(fields), 'utf8').digest('hex')

export function signatureMatches(fields: Record<string, string>, key: string | Buffer): boolean {
  const sign = fields.sign ?? ''
  if (!/^[0-9a-f]{64}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(sign, 'hex'), Buffer.from(signFields(fields, key), 'hex'))
}

/** The payment data of one order and pay way. */
export interface OrderInfo {
  out_trade_no: string
  pay_way: PayWay
  /** In yuan, as "58.00". */
  total_amount: string
  subject: string
  /** Seconds since 1970 when the services issued it. */
  issued_at: string
}

/** The payment data as one text, in the query form providers take: the fields and their signature. */
export function writeOrderInfo(info: OrderInfo, key: Buffer): string {
  const fields: Record<string, string> = { ...info }
  return new URLSearchParams({ ...fields, sign: signFields(fields, key) }).toString()
}

/** The payment data read back, or undefined when it is not ours or was altered. */
export function readOrderInfo(text: string, key: Buffer): OrderInfo | undefined {
  let fields: Record<string, string>
  try {
    fields = Object.fromEntries(new URLSearchParams(text))
  } catch {
    return undefined
  }
  const names = ['out_trade_no', 'pay_way', 'total_amount', 'subject', 'issued_at', 'sign']
  if (Object.keys(fields).length !== names.length || !names.every((n) => typeof fields[n] === 'string')) return undefined
  if (!signatureMatches(fields, key) || !(fields.pay_way in PAY_WAYS)) return undefined
  const { sign: _sign, ...info } = fields
  return info as unknown as OrderInfo
}

/** A payment notification: the provider's fields and their signature. */
export interface PayNotification {
  out_trade_no: string
  trade_no: string
  amount: string
  pay_way: string
  sign: string
}

export function signNotification(n: Omit<PayNotification, 'sign'>, key: string): PayNotification {
  return { ...n, sign: signFields({ ...n }, key) }
}
