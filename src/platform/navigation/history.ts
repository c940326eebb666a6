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
  // Entries carry the load of the app that wrote them and their place in the history: after a
  // reload the entries of the earlier load below are pages that are gone, and going back into
  // them passes them by instead of opening them again.
  const load = Math.random().toString(36).slice(2)
  const here = window.history.state as { idx?: unknown } | null
  let position = typeof here?.idx === 'number' ? here.idx : 0
  let shown = { depth: 0, url: '' }

  const hashUrl = () => decodeHashPath(window.location.hash)
  const write = (how: 'push' | 'replace', depth: number, url: string) => {
    if (how === 'push') position++
    shown = { depth, url }
    const state = { depth, idx: position, load }
    if (how === 'push') window.history.pushState(state, '', `#${url}`)
    else window.history.replaceState(state, '', `#${url}`)
  }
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
    const state = ev.state as { depth?: unknown; idx?: unknown; load?: unknown } | null
    const idx = typeof state?.idx === 'number' ? state.idx : null
    if (expectPop > 0) {
      expectPop--
      if (idx !== null) position = idx
      shown = { depth: typeof state?.depth === 'number' ? state.depth : 0, url: hashUrl() }
      const w = popWaiter
      popWaiter = null
      w?.()
      return
    }
    if (idx !== null && state?.load !== load && idx < position) {
      // Back into an earlier load: the page shown stays, and the move goes on past that entry.
      position = idx
      window.history.replaceState({ depth: shown.depth, idx, load }, '', `#${shown.url}`)
      window.history.go(-1)
      return
    }
    // An entry without a place is an address typed by hand: the browser added it above this one.
    position = idx ?? position + 1
    const depth = typeof state?.depth === 'number' ? state.depth : null
    shown = { depth: depth ?? 0, url: hashUrl() }
    void onMove(depth, shown.url)
  }
  window.addEventListener('popstate', onPop)

  return {
    initialUrl: hashUrl,
    push: (depth, url) => run(() => write('push', depth, url)),
    replace: (depth, url) => run(() => write('replace', depth, url)),
    back: (n) => run(() => goBack(n)),
    reset: (n, url) =>
      run(async () => {
        await goBack(n)
        write('replace', 0, url)
      }),
    dispose: () => window.removeEventListener('popstate', onPop),
  }
}

/** "#/pages/x?id=1" → "/pages/x?id=1". The hash keeps the query as it was written. */
export function decodeHashPath(hash: string): string {
  const h = hash.startsWith('#') ? hash.slice(1) : hash
  return h.startsWith('/') ? h : h ? `/${h}` : ''
}
