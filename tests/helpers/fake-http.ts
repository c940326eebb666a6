import { vi, type Mock } from 'vitest'
import type { Http } from '@/utils/api'

type Name = keyof Http
/** An operation as a test sees it: typed like the real one, with the mock's controls. */
type FakeOp<K extends Name> = Mock<(...args: Parameters<Http[K]>) => ReturnType<Http[K]>>
export type FakeOps = { [K in Name]: FakeOp<K> }

export interface FakeHttp {
  /** Every operation of the catalogue; one not told what to answer never settles (as a default-handled failure). */
  ops: FakeOps
  /** The stand-in for `$http`, for `vi.mock('@/utils/api', …)`. */
  http: Http
  /** Every call in order, whatever the operation. */
  calls: { name: Name; params: unknown }[]
  /** The parameter records one operation was called with, in order. */
  paramsOf<K extends Name>(name: K): Parameters<Http[K]>[0][]
  /** Forgets the calls and the answers. */
  reset(): void
}

/**
 * A fake `$http` typed against the catalogue, recording calls:
 *
 *   const fake = vi.hoisted(() => ({ http: null as unknown as FakeHttp }))
 *   vi.mock('@/utils/api', async () => ({ $http: (fake.http = (await import('../helpers/fake-http')).fakeHttp()).http }))
 *   fake.http.ops.getSnicDetail.mockResolvedValue(makeSpot())   // a wrong field fails the type check
 */
export function fakeHttp(): FakeHttp {
  const made = new Map<Name, Mock>()
  const opOf = (name: Name): Mock => {
    let fn = made.get(name)
    if (!fn) made.set(name, (fn = vi.fn(() => new Promise(() => {}))))
    return fn
  }
  // Operations come into being as they are first reached, so the fake holds the whole catalogue.
  const ops = new Proxy({} as FakeOps, { get: (_t, name) => (typeof name === 'string' ? opOf(name as Name) : undefined) })
  return {
    ops,
    http: ops as unknown as Http,
    get calls() {
      const all = [...made].flatMap(([name, fn]) => fn.mock.calls.map((args, i) => ({ name, params: args[0], order: fn.mock.invocationCallOrder[i] })))
      return all.sort((a, b) => a.order - b.order).map(({ name, params }) => ({ name, params }))
    },
    paramsOf: (name) => opOf(name).mock.calls.map((c) => c[0]),
    reset() {
      // Back to the first implementation: no answer.
      for (const fn of made.values()) fn.mockReset()
    },
  }
}
