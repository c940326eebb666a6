import { badParam } from './envelope'
import type { Fields } from './fields'

const missing = (name: string) => badParam(`缺少参数 ${name}`)
const invalid = (name: string) => badParam(`参数 ${name} 无效`)

/** A text field; control characters are refused, the length is counted in characters. */
export function text(f: Fields, name: string, o: { required?: boolean; max?: number; trim?: boolean } = {}): string {
  const raw = f[name]
  const value = raw === undefined ? '' : o.trim === false ? raw : raw.trim()
  if (value === '') {
    if (o.required) throw missing(name)
    return ''
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) throw invalid(name)
  if ([...value].length > (o.max ?? 200)) throw badParam(`参数 ${name} 过长`)
  return value
}

/** A whole number written as plain decimal digits (no sign, exponent or fraction). */
export function int(f: Fields, name: string, o: { required?: boolean; min?: number; max?: number; fallback?: number } = {}): number {
  const raw = (f[name] ?? '').trim()
  if (raw === '') {
    if (o.fallback !== undefined) return o.fallback
    throw missing(name)
  }
  if (!/^\d{1,10}$/.test(raw)) throw invalid(name)
  const n = Number(raw)
  if (n < (o.min ?? 0) || n > (o.max ?? 2147483647)) throw invalid(name)
  return n
}

/** A record id: a whole number from 1. */
export const id = (f: Fields, name = 'id'): number => int(f, name, { min: 1 })

export function oneOf<T extends number | string>(f: Fields, name: string, allowed: readonly T[], o: { fallback?: T } = {}): T {
  const raw = (f[name] ?? '').trim()
  if (raw === '') {
    if (o.fallback !== undefined) return o.fallback
    throw missing(name)
  }
  const found = allowed.find((a) => String(a) === raw)
  if (found === undefined) throw invalid(name)
  return found
}

/** A latitude or longitude in degrees, or undefined when the field is absent or empty. */
export function coordinate(f: Fields, name: string, limit: 90 | 180): number | undefined {
  const raw = (f[name] ?? '').trim()
  if (raw === '') return undefined
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(raw)) throw invalid(name)
  const n = Number(raw)
  if (Math.abs(n) > limit) throw invalid(name)
  return n
}

export interface PageRequest {
  page: number
  size: number
  offset: number
}

/** `page_num` from 1 and `page_size` within bounds, with the operation's own default size. */
export function paging(f: Fields, defaultSize: number, o: { pageName?: string; sizeName?: string; maxSize?: number } = {}): PageRequest {
  const page = int(f, o.pageName ?? 'page_num', { min: 1, max: 100000, fallback: 1 })
  const size = int(f, o.sizeName ?? 'page_size', { min: 1, max: o.maxSize ?? 50, fallback: defaultSize })
  return { page, size, offset: (page - 1) * size }
}

export interface Page<T> {
  list: T[]
  total_page: number
  current_page: number
  total: number
}

export function pageOf<T>(req: PageRequest, total: number, list: T[]): Page<T> {
  return { list, total_page: Math.ceil(total / req.size), current_page: req.page, total }
}
