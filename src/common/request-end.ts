/**
 * How a request ended, for code that must learn it whatever the outcome (the busy forms): `done`,
 * `refused` (a business error, with the service's message), `failed` (transport or completion),
 * `session` (the token was not accepted, before sending or by the service). The request wrapper
 * tells it; what the wrapper's callers see does not change.
 */
export type RequestEnd = { kind: 'done' } | { kind: 'refused'; message?: string } | { kind: 'failed'; error: unknown } | { kind: 'session' }
export type EndListener = (end: RequestEnd) => void

let listening: EndListener | null = null

/** Runs `start`; every request that it sends (synchronously) tells `listener` how it ended. */
export function onRequestEnd<T>(listener: EndListener, start: () => T): T {
  const outer = listening
  listening = listener
  try {
    return start()
  } finally {
    listening = outer
  }
}

/** The listener of the request being started (the wrapper keeps it for the request's end). */
export function currentEndListener(): EndListener | null {
  return listening
}

export function tellEnd(listener: EndListener | null, end: RequestEnd): void {
  if (!listener) return
  try {
    listener(end)
  } catch (e) {
    console.error('http: a listener of the request end failed', e)
  }
}
