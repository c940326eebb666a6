import { md5Text } from './md5'
import { getConfig } from '@/common/config'
import { getFormatDate, nowSeconds } from '@/common/utils'
import { accountState } from '@/store/session'

/**
 * How one parameter value travels, the same for the request and for its signature (the services
 * check the one against the other): undefined and null are neither sent nor signed; texts as they
 * are; numbers in their shortest decimal form; true and false as "true" and "false"; records and
 * lists as their JSON text.
 */
export function encodeParamValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (typeof value === 'object') return JSON.stringify(value)
  return undefined
}

export type ParamRecord = Record<string, unknown>

/**
 * The text that is signed: the fields sorted by name (UTF-16 code units), each non-empty one as
 * name=value joined by "&", values not URL-encoded, then the key directly, trimmed at both ends.
 * Fields with the empty text are sent but not signed. A caller's own `sign` field is left out,
 * since the sent one is replaced by the signature itself.
 */
export function signingString(fields: ParamRecord, key: string): string {
  const parts: string[] = []
  for (const name of Object.keys(fields).sort()) {
    if (name === 'sign') continue
    const value = encodeParamValue(fields[name])
    if (value === undefined || value === '') continue
    parts.push(`${name}=${value}`)
  }
  return (parts.join('&') + key).trim()
}

export interface CommonParams {
  timestamp: string
  token: string
  sign: string
}

/**
 * The signed common parameters of a request: the local sending time, the visitor's token when the
 * record carries the token flag (`token` = true, else the empty text), and the signature over the
 * record with both. The given record is not changed.
 */
export function commonParams(params: ParamRecord = {}): CommonParams {
  const timestamp = getFormatDate('Y-m-d H:i:s', nowSeconds())
  const held: unknown = params.token === true ? accountState().token : ''
  const token = typeof held === 'string' ? held : ''
  const copy: ParamRecord = { ...params, timestamp, token }
  const sign = md5Text(signingString(copy, getConfig().SIGN_KEY))
  return { timestamp, token, sign }
}
