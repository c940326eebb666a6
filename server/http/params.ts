import { badParam } from './envelope'
import type { Fields } from './fields'

/**
 * What visitors call the fields they fill in. Refusals are read by visitors, so they never show a
 * field's own name: a field without a word here (an id, a page number, a type the app sets)
 * gets a plain sentence about the request instead.
 */
const FIELD_WORDS: Record<string, string> = {
  phone: '手机号',
  mobile: '手机号',
  code: '验证码',
  linkman: '联系人',
  contact_number: '联系电话',
  content: '内容',
  remark: '备注',
  title: '标题',
  lat: '位置',
  lng: '位置',
  latitude: '位置',
  longitude: '位置',
  begin_time: '开始日期',
  end_time: '结束日期',
}

export interface Labelled {
  /** The visitor's word for the field, when it is not the one FIELD_WORDS gives its name. */
  label?: string
}

const wordFor = (name: string, o: Labelled) => o.label ?? FIELD_WORDS[name]

/** A refusal of a missing field, in the visitor's words. */
export function missing(name: string, o: Labelled = {}) {
  const word = wordFor(name, o)
  return badParam(word ? `请填写${word}` : '请求缺少必要的内容')
}

/** A refusal of a field that cannot be read, in the visitor's words. */
export function invalid(name: string, o: Labelled = {}) {
  const word = wordFor(name, o)
  return badParam(word ? `${word}有误` : '请求的内容有误')
}

/** Direction overrides and isolates: they make a text read other than it is stored. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/

/** A text field; control characters and direction overrides are refused, the length is counted in characters. */
export function text(f: Fields, name: string, o: { required?: boolean; max?: number; trim?: boolean } & Labelled = {}): string {
  const raw = f[name]
  const value = raw === undefined ? '' : o.trim === false ? raw : raw.trim()
  if (value === '') {
    if (o.required) throw missing(name, o)
    return ''
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value) || BIDI_CONTROLS.test(value)) {
    const word = wordFor(name, o)
    throw badParam(word ? `${word}不能包含特殊字符` : '填写的内容含有特殊字符')
  }
  const max = o.max ?? 200
  if ([...value].length > max) {
    const word = wordFor(name, o)
    throw badParam(word ? `${word}不能超过${max}个字` : '填写的内容过长')
  }
  return value
}

/** A whole number written as plain decimal digits (no sign, exponent or fraction). */
export function int(f: Fields, name: string, o: { required?: boolean; min?: number; max?: number; fallback?: number } & Labelled = {}): number {
  const raw = (f[name] ?? '').trim()
  if (raw === '') {
    if (o.fallback !== undefined) return o.fallback
    throw missing(name, o)
  }
  if (!/^\d{1,10}$/.test(raw)) throw invalid(name, o)
  const n = Number(raw)
  if (n < (o.min ?? 0) || n > (o.max ?? 2147483647)) throw invalid(name, o)
  return n
}

/** A record id: a whole number from 1. */
export const id = (f: Fields, name = 'id'): number => int(f, name, { min: 1 })

export function oneOf<T extends number | string>(f: Fields, name: string, allowed: readonly T[], o: { fallback?: T } & Labelled = {}): T {
  const raw = (f[name] ?? '').trim()
  if (raw === '') {
    if (o.fallback !== undefined) return o.fallback
    throw missing(name, o)
  }
  const found = allowed.find((a) => String(a) === raw)
  if (found === undefined) throw invalid(name, o)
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

/** The shape of a page whose records have the shape `item`. */
export function pageSchema(item: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'object',
    properties: { list: { type: 'array', items: item }, total_page: { type: 'integer' }, current_page: { type: 'integer' }, total: { type: 'integer' } },
    required: ['list', 'total_page', 'current_page', 'total'],
  }
}

export function pageOf<T>(req: PageRequest, total: number, list: T[]): Page<T> {
  return { list, total_page: Math.ceil(total / req.size), current_page: req.page, total }
}
