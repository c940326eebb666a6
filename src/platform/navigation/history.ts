/**
 * The browser's history, kept in step with the page stack. Each entry carries its stack depth, so
 * a move of the browser's back button tells how many pages to close. Moves that the stack makes
 * itself (back by a count, switching tab, relaunch) are run one after the other, and the
 * browser's answer to them is not taken for a visitor's move.
 */
export interface HistoryPort {
  initialUrl(): string
  push(depth: number, url: string): void
  replace(depth: number, url: string): void
  /** Goes back `n` entries. */
  back(n: number): void
  /** Goes back `n` entries and then puts `url` at the bottom. */
  reset(n: number, url: string): void
  dispose(): void
}

type Move = (depth: number | null, url: string) => void | Promise<void>

export function browserHistory(onMove: Move): HistoryPort {
  let chain: Promise<void> = Promise.resolve()
  let expectPop = 0
  let popWaiter: (() => void) | null = null

  const hashUrl = () => decodeHashPath(window.location.hash)
  const run = (op: () => void | Promise<void>) => {
    chain = chain.then(op).catch((e) => console.error('history:', e))
  }
  const goBack = (n: number) =>
    new Promise<void>((resolve) => {
      if (n <= 0) return resolve()
      expectPop++
      const timer = setTimeout(() => {
        popWaiter = null
        expectPop = Math.max(0, expectPop - 1)
        resolve()
      }, 1000)
      popWaiter = () => {
        clearTimeout(timer)
        resolve()
      }
      window.history.go(-n)
    })

  const onPop = (ev: PopStateEvent) => {
    if (expectPop > 0) {
      expectPop--
      const w = popWaiter
      popWaiter = null
      w?.()
      return
    }
    const depth = typeof ev.state?.depth === 'number' ? (ev.state.depth as number) : null
    void onMove(depth, hashUrl())
  }
  window.addEventListener('popstate', onPop)

  return {
    initialUrl: hashUrl,
    push: (depth, url) => run(() => window.history.pushState({ depth }, '', `#${url}`)),
    replace: (depth, url) => run(() => window.history.replaceState({ depth }, '', `#${url}`)),
    back: (n) => run(() => goBack(n)),
    reset: (n, url) =>
      run(async () => {
        await goBack(n)
        window.history.replaceState({ depth: 0 }, '', `#${url}`)
      }),
    dispose: () => window.removeEventListener('popstate', onPop),
  }
}

/** "#/pages/x?id=1" → "/pages/x?id=1". The hash keeps the query as it was written. */
export function decodeHashPath(hash: string): string {
  const h = hash.startsWith('#') ? hash.slice(1) : hash
  return h.startsWith('/') ? h : h ? `/${h}` : ''
}
