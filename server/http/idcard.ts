const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/**
 * A resident identity card number (18 characters, GB 11643): a real birth date in characters 7 to
 * 14 and the check character at the end ("X" for 10, also written "x"). The number in upper case,
 * or undefined.
 */
export function identityCardNumber(text: string): string | undefined {
  const value = text.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(value)) return undefined
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return undefined
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * WEIGHTS[i]
  return CHECK[sum % 11] === value[17] ? value : undefined
}

/** The number as answers show it: only its first four and last four characters. */
export const maskedIdentityCard = (value: string): string => (value.length > 8 ? value.slice(0, 4) + '*'.repeat(value.length - 8) + value.slice(-4) : '*'.repeat(value.length))
