import { getFormatDate } from '@/common/utils'
import type { Picture } from '@/pages/index/detail/gallery'

/** Complaint status: 0 open, 1 handled, -9 withdrawn. */
export const COMPLAINT_OPEN = 0
export const COMPLAINT_HANDLED = 1
export const PAGE_SIZE = 8

export interface ComplaintEntry {
  id: number | string
  title: string
  content: string
  date: string
}

interface ListRecord {
  id?: number | string
  staff?: string
  content?: string
  time?: number | string
}

/** A complaint of the list: whom it is about, the reason, and the day it was filed. */
export function entryOf(r: ListRecord): ComplaintEntry | null {
  if (r.id === undefined || r.id === null || r.id === '') return null
  const time = Number(r.time)
  return { id: r.id, title: String(r.staff ?? ''), content: String(r.content ?? ''), date: Number.isFinite(time) && time > 0 ? getFormatDate('Y-m-d', time) : '' }
}

/** The evidence addresses as the picture viewer's entries. */
export function pictureEntries(list: unknown): Picture[] {
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '').map((img_path) => ({ title: '', img_path })) : []
}

/** The detail's status as a number, whether the service sends it as a number or a text. */
export const statusOf = (status: unknown): number | undefined => {
  const n = typeof status === 'number' ? status : typeof status === 'string' && /^-?\d+$/.test(status) ? Number(status) : NaN
  return Number.isFinite(n) ? n : undefined
}
