import { badParam } from '../http/envelope'
import type { Fields } from '../http/fields'
import { text } from '../http/params'
import { mobileNumber } from '../http/phone'

export const LINKMAN_MAX = 20
export const REMARK_MAX = 200

export interface Contact {
  linkman: string
  contact_number: string
  remark: string
}

/**
 * The contact fields of a reservation form, refused with a message the visitor can act on: the
 * app shows it as it stands. `linkmanField` names the form's name field ("linkman" or "name").
 */
export function contactFields(f: Fields, linkmanField = 'linkman'): Contact {
  const linkman = (f[linkmanField] ?? '').trim()
  if (linkman === '') throw badParam('请输入姓名')
  if ([...linkman].length > LINKMAN_MAX) throw badParam(`姓名不能超过${LINKMAN_MAX}个字`)
  const contact_number = mobileNumber((f.contact_number ?? '').trim())
  if (!contact_number) throw badParam('请检查手机号码')
  const remarkText = (f.remark ?? '').trim()
  if ([...remarkText].length > REMARK_MAX) throw badParam(`备注不能超过${REMARK_MAX}个字`)
  return { linkman: text(f, linkmanField, { max: LINKMAN_MAX }), contact_number, remark: text(f, 'remark', { max: REMARK_MAX }) }
}

/** A whole count from 1 to `max`, such as the number of visitors. */
export function countField(f: Fields, name: string, max: number, what: string): number {
  const raw = (f[name] ?? '').trim()
  if (raw === '') throw badParam(`请输入${what}`)
  if (!/^\d{1,4}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) throw badParam(`${what}应为1至${max}的整数`)
  return Number(raw)
}
