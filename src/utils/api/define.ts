import { getServiceHosts } from '@/common/config'

/** A caller's parameter record. */
export type Params = Record<string, any>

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

/** Full addresses of the hosts besides the main one, read at call time (they are deployment settings). */
export const accountHost = (path: string) => getServiceHosts().ACCOUNT_HOST + path
export const refreshHost = (path: string) => getServiceHosts().REFRESH_HOST + path
export const parkingHost = (path: string) => getServiceHosts().PARKING_HOST + path
