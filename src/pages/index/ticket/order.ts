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
 * The toast for a change the services did not make ("订单创建失败", "订单取消失败"…), with their
 * reason when they refused it in the visitor's words (not a parameter's name).
 */
export function failureText(base: string, reason?: string): string {
  if (reason && !/参数|[A-Za-z_]{3,}/.test(reason)) return `${base}：${reason}`
  return base
}

export const orderFailureText = (reason?: string): string => failureText('订单创建失败', reason)
