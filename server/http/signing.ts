import { createHash, timingSafeEqual } from 'node:crypto'
import type { Fields } from './fields'

/**
 * The text that is signed: every received field except `sign` whose value is not the empty text,
 * sorted by name in UTF-16 code units, as name=value joined by "&" with the values as received,
 * then the key directly; white space trimmed at both ends.
 */
export function signingString(fields: Fields, key: string): string {
  const names = Object.keys(fields)
    .filter((n) => n !== 'sign' && fields[n] !== '')
    .sort()
  return (names.map((n) => `${n}=${fields[n]}`).join('&') + key).trim()
}

export function computeSign(fields: Fields, key: string): string {
  return createHash('md5').update(signingString(fields, key), 'utf8').digest('hex')
}

/** Compares in constant time; the digest's letter case does not matter. */
export function signMatches(fields: Fields, key: string): boolean {
  const given = fields.sign
  if (typeof given !== 'string' || !/^[0-9a-fA-F]{32}$/.test(given)) return false
  return timingSafeEqual(Buffer.from(given.toLowerCase()), Buffer.from(computeSign(fields, key)))
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * Reads "Y-m-d H:i:s" as a wall-clock time in the server's time zone (the phone sends its local
 * time without a zone); gives milliseconds since 1970, or undefined when the text is no real time.
 */
export function parseTimestamp(text: string): number | undefined {
  const m = TIMESTAMP.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return same ? date.getTime() : undefined
}
