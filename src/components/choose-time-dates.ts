/**
 * Dates of the date range chooser, as texts "YYYY-MM-DD" in the phone's local calendar:
 * `formatDay`, `parseDay`, `nextDay`, `daysBetween` (whole days, 0 for the same day) and
 * `twoYearsLater` (the latest date that can be picked).
 */

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDay(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The local midnight of a day text. */
export function parseDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

export function nextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
}

/** Days from `from` to `to`, both taken as midnight of one zone, so daylight saving cannot bend the count. */
export function daysBetween(from: string, to: string): number {
  const [a, b] = [from, to].map((t) => {
    const [y, m, d] = t.split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  })
  return Math.round((b - a) / 86400000)
}

/** The same month and day two years on; from 29 February it is 28 February, which exists. */
export function twoYearsLater(d: Date): Date {
  const year = d.getFullYear() + 2
  const lastDay = new Date(year, d.getMonth() + 1, 0).getDate()
  return new Date(year, d.getMonth(), Math.min(d.getDate(), lastDay))
}
