import { isIdentityCard, isMobilePhone } from '@/common/utils'

/** The order form's rules without a view: the visit day, the total and the checks of the fields. */

export const PAY_PAGE = '/pages/index/ticket/pay'

/** The calendar offers today and the 30 days after it: the days the services sell tickets for. */
export const BOOKABLE_DAYS = 30
/** The stepper's highest count: the most tickets the services take in one order. */
export const MAX_TICKETS = 10

const two = (n: number) => String(n).padStart(2, '0')

/** A day as "YYYY-MM-DD", in the phone's own calendar. */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The visit day as the services take it: seconds at 00:00 UTC of that calendar day, whatever the phone's zone. */
export function postTimeOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d) / 1000
}

/** The unit price times the count, exact to the cent (58 × 3 = 174, 78.5 × 3 = 235.5). */
export function totalPrice(unit: string | number, num: number): number {
  const cents = Math.round(Number(unit) * 100)
  return Number.isFinite(cents) ? (cents * num) / 100 : 0
}

export interface OrderFields {
  name: string
  idcard: string
  phone: string
}

/** The text of the first rule the fields break, in the form's order, or null when they pass. */
export function checkOrderFields(f: OrderFields): string | null {
  if (!f.name.trim()) return '请输入姓名'
  if (!f.idcard.trim() || !isIdentityCard(f.idcard.trim())) return '请输入正确身份证号'
  if (!f.phone.trim() || !isMobilePhone(f.phone.trim())) return '请输入正确手机号'
  return null
}

/**
 * The toast for an order the services did not create: "订单创建失败", with their reason when they
 * gave one in the visitor's words.
 */
export function orderFailureText(e: unknown): string {
  // Only a refusal of the services (an envelope) has a reason for the visitor; a transport failure has none.
  const envelope = e && typeof e === 'object' && 'error_code' in e ? (e as { message?: unknown }) : undefined
  const message = envelope?.message
  if (typeof message === 'string' && message && !/参数|[A-Za-z_]{3,}/.test(message)) return `订单创建失败：${message}`
  return '订单创建失败'
}
