/**
 * The one id rule of the app: a stored record's id and a page's id (from a route's query, a stored
 * one-shot key, a service answer) are the same when they are the same number, a number and its text
 * of digits (12 and "12", also "012"), or the same other text. A missing or empty id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== null && x === idText(b)
}

/** The id as one comparable text, or null when it is no id. */
function idText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v !== 'string' || v === '') return null
  return /^\d+$/.test(v) ? v.replace(/^0+(?=\d)/, '') : v
}
