import { getServiceHosts } from '@/common/config'
import { request, type RequestMethod, type RequestOptions } from '../request'

/** A caller's parameter record as the wrapper sends it. */
export type Params = Record<string, unknown>

/**
 * What an operation adds to the request: `token` sets the token flag in the parameters (the request
 * needs a signed-in visitor); `maxToken`, `handle`, `handleExc` and `openLoading` are the wrapper's
 * options of the same names.
 */
export type Flag = 'token' | 'maxToken' | 'handle' | 'handleExc' | 'openLoading'

/** The host an operation reaches: the main host by default (its path is joined to `BASE_API` by the wrapper). */
export type Host = 'main' | 'account' | 'refresh' | 'parking'

export interface OpSpec<P = unknown> {
  path: string
  method: RequestMethod
  host?: Host
  flags?: readonly Flag[]
  /** Copies only these fields of the caller's record into a new one; nothing else is sent. */
  only?: readonly (keyof P & string)[]
}

/** The token flag that a caller puts in the parameters of an operation that needs a signed-in visitor. */
export interface TokenFlag {
  token?: boolean
}

/** Operations whose callers pass nothing take `void`; those with only optional fields may be called without a record. */
type Call<P, R> = [P] extends [void]
  ? (params?: TokenFlag) => Promise<R>
  : object extends P
    ? (params?: P & TokenFlag) => Promise<R>
    : (params: P & TokenFlag) => Promise<R>

/**
 * An operation of the catalogue: called with the caller's record, it returns the future of the result.
 * `early` sends a read before the page that needs it has loaded (the page's identical call takes the
 * answer); its future rejects on any failure and nothing is shown.
 */
export type Operation<P, R> = Call<P, R> & { readonly spec: OpSpec; readonly early: Call<P, R> }

const HOST_SETTING = { account: 'ACCOUNT_HOST', refresh: 'REFRESH_HOST', parking: 'PARKING_HOST' } as const

/** The address of an operation; the hosts besides the main one are read at call time (they are deployment settings). */
export function addressOf(spec: OpSpec): string {
  if (!spec.host || spec.host === 'main') return spec.path
  return getServiceHosts()[HOST_SETTING[spec.host]] + spec.path
}

/**
 * Sets the token flag in the caller's own record (the wrapper reads it there), creating an empty
 * record when the operation is called without one.
 */
export function withToken(params?: Params): Params {
  const record = params ?? {}
  record.token = true
  return record
}

/** A new record holding only the named fields of the caller's record. */
export function only(params: Params | undefined, fields: readonly string[]): Params {
  const picked: Params = {}
  for (const name of fields) if (params && name in params) picked[name] = params[name]
  return picked
}

/**
 * Sends one operation: the caller's record itself (so that the token flag set here stays in it), or
 * a new record of the `only` fields; `method` overrides the operation's own (an upload of the same path).
 */
export function send<R>(spec: OpSpec, params: object | undefined, method: RequestMethod = spec.method, early = false): Promise<R> {
  const flags = spec.flags ?? []
  const record = params as Params | undefined
  let data = spec.only ? only(record, spec.only) : record
  if (flags.includes('token')) data = withToken(data)
  const options: RequestOptions = { url: addressOf(spec), method, data }
  if (early) options.early = true
  for (const flag of flags) if (flag !== 'token') options[flag] = true
  return request<R>(options)
}

/** One operation of the catalogue: `P` the parameters its callers pass, `R` the result they read. */
export function op<P = void, R = unknown>(spec: OpSpec<P>): Operation<P, R> {
  const call = (params?: object) => send<R>(spec as OpSpec, params)
  const early = (params?: object) => send<R>(spec as OpSpec, params ? { ...params } : undefined, spec.method, true)
  return Object.assign(call, { spec: spec as OpSpec, early }) as unknown as Operation<P, R>
}
