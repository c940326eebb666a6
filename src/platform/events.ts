/** App-wide events by name: publish and subscribe across pages and blocks. */
// A subscriber says what its event carries; the one publisher of each name sends just that.
type Stored = (...args: unknown[]) => void

const handlers = new Map<string, Set<Stored>>()

export function $on<A extends unknown[]>(name: string, fn: (...args: A) => void): () => void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn as Stored)
  return () => $off(name, fn)
}

export function $once<A extends unknown[]>(name: string, fn: (...args: A) => void): void {
  const once = (...args: A) => {
    $off(name, once)
    fn(...args)
  }
  $on(name, once)
}

export function $off<A extends unknown[]>(name: string, fn?: (...args: A) => void): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn as Stored)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
