import type { FastifyRequest } from 'fastify'
import { badParam } from './envelope'

/** The received text fields of a request; a null prototype, so "__proto__" is just a name. */
export type Fields = Record<string, string>

/** A name given twice; the refusal names no field, since visitors read it. */
export const REPEATED = '请求中有重复的内容'

export function emptyFields(): Fields {
  return Object.create(null) as Fields
}

/**
 * Parses a query string or a form body. A name given twice is refused: the signature covers one
 * value per name, and which of two values a handler would read is not something to leave to chance.
 */
export function parseFormText(text: string): Fields {
  const out = emptyFields()
  for (const [name, value] of new URLSearchParams(text)) {
    if (Object.prototype.hasOwnProperty.call(out, name)) throw badParam(REPEATED)
    out[name] = value
  }
  return out
}

const repeated = new WeakSet<Fields>()

/**
 * The query-string parser of the server. It never throws (it runs inside the router); a name
 * given twice is remembered, and `refuseRepeated` refuses the request where it is read.
 */
export function parseQueryString(text: string): Fields {
  const out = emptyFields()
  for (const [name, value] of new URLSearchParams(text)) {
    if (Object.prototype.hasOwnProperty.call(out, name)) repeated.add(out)
    out[name] = value
  }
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
