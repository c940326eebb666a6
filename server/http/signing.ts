import { hash } from 'node:crypto'
import type { Fields } from './fields'

/**
 * The text that is signed: every received field except `sign` whose value is not the empty text,
 * sorted by name in UTF-16 code units, as name=value joined by "&" with the values as received,
 * then the key directly; white space trimmed at both ends.
 */
export function signingString(fields: Fields, key: string): string {
  const names = Object.keys(fields)
  names.sort()
  let text = ''
  let first = true
  for (let i = 0; i < names.length; i++) {
    const name = names[i]
    const value = fields[name]
    if (name === 'sign' || value === '') continue
    text += (first ? '' : '&') + name + '=' + value
    first = false
  }
  return (text + key).trim()
}

/** MD5 over the UTF-8 bytes of the signing text, in lower-case hex. */
export function computeSign(fields: Fields, key: string): string {
  return hash('md5', signingString(fields, key), 'hex')
}

/** A hex digit's value with letters folded to lower case, or -1 for any other character. */
function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c
  const lower = c | 0x20
  return lower >= 97 && lower <= 102 ? lower : -1
}

/** Compares in constant time (no early exit on the first differing digit); letter case does not matter. */
export function signMatches(fields: Fields, key: string): boolean {
  const given = fields.sign
  if (typeof given !== 'string' || given.length !== 32) return false
  const expected = computeSign(fields, key)
  let diff = 0
  let hex = 0
  for (let i = 0; i < 32; i++) {
    const c = hexDigit(given.charCodeAt(i))
    hex |= c
    diff |= c ^ expected.charCodeAt(i)
  }
  return hex >= 0 && diff === 0
}

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
/** Where the digits of "Y-m-d H:i:s" stand, and the separators between them. */
const DIGITS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18]
const SEPARATORS = [4, 45, 7, 45, 10, 32, 13, 58, 16, 58]

function twoDigits(text: string, at: number): number {
  return (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48
}

/** The parts of a "Y-m-d H:i:s" text that names a real moment of a real day, or undefined. */
function timestampParts(text: string): number[] | undefined {
  if (text.length !== 19) return undefined
  for (let i = 0; i < SEPARATORS.length; i += 2) if (text.charCodeAt(SEPARATORS[i]) !== SEPARATORS[i + 1]) return undefined
  for (let i = 0; i < DIGITS.length; i++) {
    const c = text.charCodeAt(DIGITS[i])
    if (c < 48 || c > 57) return undefined
  }
  const y = twoDigits(text, 0) * 100 + twoDigits(text, 2)
  const mo = twoDigits(text, 5)
  const d = twoDigits(text, 8)
  const h = twoDigits(text, 11)
  const mi = twoDigits(text, 14)
  const s = twoDigits(text, 17)
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
  const days = mo === 2 && leap ? 29 : DAYS[mo - 1]
  if (mo < 1 || mo > 12 || d < 1 || d > days || h > 23 || mi > 59 || s > 59) return undefined
  return [y, mo, d, h, mi, s]
}

export const isTimestamp = (text: string): boolean => timestampParts(text) !== undefined

/**
 * Reads "Y-m-d H:i:s" as a wall-clock time in the server's time zone (the phone sends its local
 * time without a zone); gives milliseconds since 1970, or undefined when the text is no real time.
 */
export function parseTimestamp(text: string): number | undefined {
  const p = timestampParts(text)
  return p && new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5]).getTime()
}
