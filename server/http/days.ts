import type { Fields } from './fields'
import { invalid, missing } from './params'

/** Calendar days are the area's: China keeps one zone, UTC+8, without summer time. */
const CHINA_OFFSET = 8 * 3600
export const DAY = 86400

/** Seconds since 1970 at the start of the area's calendar day of a moment. */
export function dayOf(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
}

/** The start of a day written "YYYY-MM-DD" (as the app's date chooser writes it), or undefined. */
export function parseDay(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  // 2021-02-30 would roll over into March: such a day does not exist.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined
  return ms / 1000 - CHINA_OFFSET
}

/** A required day field, as the start of that day. */
export function dayField(f: Fields, name: string): number {
  const raw = (f[name] ?? '').trim()
  if (raw === '') throw missing(name)
  const day = parseDay(raw)
  if (day === undefined) throw invalid(name)
  return day
}

/** The same calendar day some years after a day's start; 29 February becomes 28 February. */
export function yearsAfter(dayStart: number, years: number): number {
  const d = new Date((dayStart + CHINA_OFFSET) * 1000)
  const y = d.getUTCFullYear() + years
  const m = d.getUTCMonth()
  const lastOfMonth = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
  return Date.UTC(y, m, Math.min(d.getUTCDate(), lastOfMonth)) / 1000 - CHINA_OFFSET
}
