import { home } from './home'
import { guide } from './guide'
import { services } from './services'
import { info } from './info'
import { userCenter } from './userCenter'
import { account } from './account'
import { shop } from './shop'
import { other } from './other'

export const groups = { home, guide, services, info, userCenter, account, shop, other }

type Merged = typeof home & typeof guide & typeof services & typeof info & typeof userCenter & typeof account & typeof shop & typeof other

/** Merges the groups; a name given by two groups is a mistake that would silently hide one operation. */
function merge(parts: Record<string, Record<string, unknown>>): Merged {
  const all: Record<string, unknown> = {}
  for (const [group, ops] of Object.entries(parts)) {
    for (const [name, op] of Object.entries(ops)) {
      if (name in all) throw new Error(`$http: operation ${name} of ${group} is defined twice`)
      all[name] = op
    }
  }
  return all as Merged
}

/** The service object: one function per operation, each returning the future of the envelope's result. */
export const $http = merge(groups)

export type Http = typeof $http

/** How long a request may take before it counts as lost in transport, in milliseconds. */
export { DEFAULT_TIMEOUT as REQUEST_TIMEOUT } from '@/platform/http'
export type { Operation, OpSpec, Flag, Host } from './define'
