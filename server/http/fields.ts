import type { FastifyRequest } from 'fastify'
import { badParam } from './envelope'

/** The received text fields of a request; nothing inherited, so "__proto__" is just a name. */
export type Fields = Record<string, string>

/** A name given twice; the refusal names no field, since visitors read it. */
export const REPEATED = '请求中有重复的内容'

/**
 * Records with nothing to inherit: their prototype is an object without a prototype, so "__proto__"
 * or "constructor" is a name like any other. Made by a constructor rather than
 * `Object.create(null)`, which V8 keeps as a hash table: a record of fast properties is cheaper to
 * fill and to read on every request.
 */
const NoPrototype = function (this: Fields) {} as unknown as new () => Fields
NoPrototype.prototype = Object.create(null)

export function emptyFields(): Fields {
  return new NoPrototype()
}

const HEX = /^[0-9A-Fa-f]{2}$/

/**
 * Percent-decoding as the URL standard has it: the text's UTF-8 bytes with each valid "%XX"
 * replaced by its byte, read back as UTF-8 (a byte that is not UTF-8 becomes U+FFFD, a broken
 * escape stays as it is).
 */
function percentDecode(text: string): string {
  const bytes = Buffer.from(text, 'utf8')
  const out = Buffer.allocUnsafe(bytes.length)
  let n = 0
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0x25 && i + 2 < bytes.length && HEX.test(String.fromCharCode(bytes[i + 1], bytes[i + 2]))) {
      out[n++] = parseInt(String.fromCharCode(bytes[i + 1], bytes[i + 2]), 16)
      i += 2
    } else out[n++] = bytes[i]
  }
  return out.toString('utf8', 0, n)
}

/**
 * A name or value of a query string or form as the URL standard reads it ("+" a space, "%XX"
 * escapes as UTF-8). Most have no escape and stay as they are; decodeURIComponent reads the rest,
 * and what it refuses (a broken escape, bytes that are not UTF-8) is decoded byte by byte.
 */
function decodePart(text: string): string {
  const spaced = text.indexOf('+') === -1 ? text : text.replaceAll('+', ' ')
  if (spaced.indexOf('%') === -1) return spaced
  try {
    return decodeURIComponent(spaced)
  } catch {
    return percentDecode(spaced)
  }
}

const SURROGATE = /[\ud800-\udfff]/

/**
 * The name=value pairs of a query string or a form body, in order, read as URLSearchParams reads
 * them (a leading "?" dropped, empty pairs skipped, a lone surrogate read as U+FFFD); `take` gets
 * each. Split here at about half the cost of building a URLSearchParams.
 */
function eachPair(query: string, take: (name: string, value: string) => void): void {
  let text = query.charCodeAt(0) === 0x3f ? query.slice(1) : query
  if (SURROGATE.test(text)) text = Buffer.from(text, 'utf8').toString('utf8')
  let start = 0
  while (start < text.length) {
    let end = text.indexOf('&', start)
    if (end === -1) end = text.length
    if (end > start) {
      const eq = text.indexOf('=', start)
      if (eq === -1 || eq > end) take(decodePart(text.slice(start, end)), '')
      else take(decodePart(text.slice(start, eq)), decodePart(text.slice(eq + 1, end)))
    }
    start = end + 1
  }
}

/**
 * Parses a query string or a form body. A name given twice is refused: the signature covers one
 * value per name, and which of two values a handler would read is not something to leave to chance.
 */
export function parseFormText(text: string): Fields {
  const out = emptyFields()
  eachPair(text, (name, value) => {
    if (Object.prototype.hasOwnProperty.call(out, name)) throw badParam(REPEATED)
    out[name] = value
  })
  return out
}

const repeated = new WeakSet<Fields>()

/**
 * The query-string parser of the server. It never throws (it runs inside the router); a name
 * given twice is remembered, and `refuseRepeated` refuses the request where it is read.
 */
export function parseQueryString(text: string): Fields {
  const out = emptyFields()
  eachPair(text, (name, value) => {
    if (Object.prototype.hasOwnProperty.call(out, name)) repeated.add(out)
    out[name] = value
  })
  return out
}

export function refuseRepeated(fields: Fields): Fields {
  if (repeated.has(fields)) throw badParam(REPEATED)
  return fields
}

/** Joins the query fields and the body fields of one request; a name in both is refused. */
export function mergeFields(a: Fields, b: Fields): Fields {
  const out = emptyFields()
  for (const src of [a, b]) {
    for (const name of Object.keys(src)) {
      if (Object.prototype.hasOwnProperty.call(out, name)) throw badParam(REPEATED)
      out[name] = src[name]
    }
  }
  return out
}

/**
 * The fields of a call from another party (a provider, the sandbox), which the app does not sign:
 * the query beside a form or JSON body of plain values.
 */
export function partyFields(request: FastifyRequest): Fields {
  const query = refuseRepeated((request.query ?? emptyFields()) as Fields)
  const body = request.body
  const fromBody = emptyFields()
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') fromBody[k] = String(v)
      else throw badParam('请求的内容有误')
    }
  } else if (body !== undefined && body !== null && body !== '') {
    throw badParam('请求格式错误')
  }
  return mergeFields(query, fromBody)
}
