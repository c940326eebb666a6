// The navigation hand-off is one of the shared utilities too (it imports nothing from this module).
export { openNavigation, type MapApp, type NavigationRecord } from './openNavigation'

/** A time in whole seconds since 1970-01-01 UTC, as the services send it: a number or a text of digits. */
export type Seconds = number | string

/** The current time in whole seconds; the milliseconds are dropped. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a time in seconds in local time. Each of the letters Y m d H i s stands alone and is
 * replaced wherever it occurs; every other character (Chinese ones too) is copied. A time that is
 * not a number gives the empty text rather than "NaN" on screen.
 */
export function getFormatDate(format: string, seconds: Seconds): string {
  if (typeof seconds === 'string' && seconds.trim() === '') return ''
  const ms = Number(seconds) * 1000
  const date = new Date(ms)
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return ''
  let out = ''
  for (const ch of format) {
    switch (ch) {
      case 'Y':
        out += String(date.getFullYear()).padStart(4, '0')
        break
      case 'm':
        out += pad2(date.getMonth() + 1)
        break
      case 'd':
        out += pad2(date.getDate())
        break
      case 'H':
        out += pad2(date.getHours())
        break
      case 'i':
        out += pad2(date.getMinutes())
        break
      case 's':
        out += pad2(date.getSeconds())
        break
      default:
        out += ch
    }
  }
  return out
}

/** A position in WGS-84 degrees; a coordinate that is missing, 0 or not a number counts as unknown. */
export interface GeoPoint {
  latitude?: number | string | null
  longitude?: number | string | null
}

export type DistanceForm = 'list' | 'detail'

const EARTH_RADIUS_KM = 6378.137
const rad = (deg: number) => (deg * Math.PI) / 180

/** Haversine distance in whole metres, halves rounded up. */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p1 = rad(lat1)
  const p2 = rad(lat2)
  const dp = p1 - p2
  const dl = rad(lng1) - rad(lng2)
  const a = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2
  const angle = 2 * Math.asin(Math.min(1, Math.sqrt(a)))
  return Math.round(angle * EARTH_RADIUS_KM * 1000)
}

/** List form: metres with one decimal up to and including 1000 m, else kilometres with one decimal. */
export function formatDistanceList(metres: number): string {
  if (metres <= 1000) return `${metres.toFixed(1)}m`
  // Whole metres / 100 is exact, so a half rounds up here rather than at a binary fraction.
  return `${(Math.round(metres / 100) / 10).toFixed(1)}km`
}

/** Detail form: whole metres up to and including 1000 m, else kilometres in their shortest form. */
export function formatDistanceDetail(metres: number): string {
  if (metres <= 1000) return `${metres}m`
  return `${metres / 1000}km`
}

function coordinate(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** A position, or any record (a spot, a place) that carries `latitude` and `longitude`. */
export type Positioned = GeoPoint | Record<string, unknown> | null | undefined

/** The distance text between the phone and a place, or the empty text when either position is unknown. */
export function distanceText(phone: Positioned, place: Positioned, form: DistanceForm): string {
  const a = (phone ?? {}) as GeoPoint
  const b = (place ?? {}) as GeoPoint
  const lat1 = coordinate(a.latitude)
  const lng1 = coordinate(a.longitude)
  const lat2 = coordinate(b.latitude)
  const lng2 = coordinate(b.longitude)
  if (lat1 === undefined || lng1 === undefined || lat2 === undefined || lng2 === undefined) return ''
  const metres = getDistance(lat1, lng1, lat2, lng2)
  return form === 'list' ? formatDistanceList(metres) : formatDistanceDetail(metres)
}

const MOBILE = /^(?:\+86)?1(?:3\d|4[5-9]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/

/** A mainland mobile number, optionally preceded by "+86"; nothing else (no blanks, no other codes). */
export function isMobilePhone(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/**
 * A resident identity card number (GB 11643): 18 characters, a real birth date in characters 7
 * to 14, and the check character at the end ("X" for 10, also written "x").
 */
export function isIdentityCard(text: unknown): boolean {
  if (typeof text !== 'string' || !/^[1-9]\d{16}[\dXx]$/.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === text[17].toUpperCase()
}
