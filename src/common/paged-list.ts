/**
 * One paged-list state for every list of the app: the footer's `loadingType` (0 more can be
 * loaded, 1 loading, 2 no more), the last page loaded, the pages there are, the empty flag.
 *
 * A page supplies "ask for a page" and "record → item"; the rules are here:
 * - `beginPage` gives the next page's number (and marks it on its way), or null while one is.
 * - `pageQuery` turns it into the parameters of either form: `page_num`/`page_size` (main host) or
 *   `page`/`list_rows` (the shop).
 * - `applyPage` takes the answer of either form (`total_page` or `last_page`; a list that gives no
 *   count ends at its first empty page): page 1 replaces the items, later pages append.
 * - `reachBottom` is the end of the list coming into view: whether to ask for the next page (the
 *   first page is asked for by the page itself, when it loads or a tab is first shown).
 * Lists that keep 1 while more pages may come (`more: 1`) ask at the bottom whenever they show 1;
 * lists that `endsAtBottom` offer more after their last page until the bottom is reached.
 */

export type LoadingType = 0 | 1 | 2

export interface PagedList<T> {
  list: T[]
  /** The last page loaded, or asked for when the list `counts` 'asked' (0 before the first). */
  page_num: number
  total_page: number
  loadingType: LoadingType
  /** True once a load has left the list without any item. */
  empty: boolean
  /** A page is on its way. */
  pending: boolean
  /** What the footer shows while more pages may come: 0 (most lists) or 1. */
  more: 0 | 1
  /** The footer says "no more" only once the bottom is reached, not as the last page comes. */
  endsAtBottom: boolean
  /** Whether `page_num` moves on as a page is asked for ('asked') or as it comes ('loaded'). */
  counts: 'asked' | 'loaded'
}

export interface PagedOptions {
  loadingType?: LoadingType
  more?: 0 | 1
  endsAtBottom?: boolean
  counts?: 'asked' | 'loaded'
}

/** A page's answer of either form. */
export interface PageAnswer<R> {
  list?: R[] | null
  total_page?: number | string | null
  last_page?: number | string | null
}

export type PageForm = 'page_num' | 'page'

/** A list before its first page; `loadingType` as the list's footer starts (1 unless said). */
export function pagedList<T>(o: PagedOptions = {}): PagedList<T> {
  return {
    list: [],
    page_num: 0,
    total_page: 0,
    loadingType: o.loadingType ?? 1,
    empty: false,
    pending: false,
    more: o.more ?? 0,
    endsAtBottom: o.endsAtBottom ?? false,
    counts: o.counts ?? 'loaded',
  }
}

/** Back to before the first page (another tab, another filter). */
export function resetPages<T>(state: PagedList<T>, loadingType: LoadingType = 1): void {
  Object.assign(state, { list: [], page_num: 0, total_page: 0, loadingType, empty: false, pending: false })
}

/** The number of the next page, marked on its way (the footer says loading); null while a page is on its way. */
export function beginPage<T>(state: PagedList<T>): number | null {
  if (state.pending) return null
  state.pending = true
  state.loadingType = 1
  const page = state.page_num + 1
  if (state.counts === 'asked') state.page_num = page
  return page
}

/** The number of the page on its way (or of the next one to ask for). */
export function pageOnItsWay<T>(state: PagedList<T>): number {
  return state.counts === 'asked' && state.pending ? state.page_num : state.page_num + 1
}

/** The parameters asking for a page, in the form the operation takes. */
export function pageQuery(page: number, size: number, form: 'page'): { page: number; list_rows: number }
export function pageQuery(page: number, size: number, form?: 'page_num'): { page_num: number; page_size: number }
export function pageQuery(page: number): { page_num: number }
export function pageQuery(page: number, size?: number, form: PageForm = 'page_num'): { page: number; list_rows?: number } | { page_num: number; page_size?: number } {
  if (form === 'page') return size === undefined ? { page } : { page, list_rows: size }
  return size === undefined ? { page_num: page } : { page_num: page, page_size: size }
}

/**
 * Takes in one answered page: its records become items (`toItem` may drop one by giving null),
 * page 1 replaces the list and later pages append; the footer then says whether more may come.
 */
export function applyPage<T, R>(state: PagedList<T>, page: number, answer: PageAnswer<R> | null | undefined, toItem: (record: R) => T | null | undefined): void {
  const records = Array.isArray(answer?.list) ? answer.list : []
  const items: T[] = []
  for (const r of records) {
    const item = r === null || r === undefined ? null : toItem(r)
    if (item !== null && item !== undefined) items.push(item)
  }
  state.list = page <= 1 ? items : [...state.list, ...items]
  state.page_num = page
  state.pending = false
  const count = answer?.total_page ?? answer?.last_page
  const counted = count !== undefined && count !== null && count !== ''
  state.total_page = counted ? Number(count) || 0 : page + (records.length ? 1 : 0)
  state.loadingType = state.page_num >= state.total_page && !state.endsAtBottom ? 2 : state.more
  state.empty = state.list.length === 0
}

/** A page that did not come: nothing more is asked until `retry` (else the footer stays as it was, loading). */
export function pageFailed<T>(state: PagedList<T>, retry = false): void {
  state.pending = false
  if (retry) state.loadingType = state.more
}

/**
 * The end of the list came into view: true when its next page is to be asked for. A footer that
 * offers more turns to loading, or to "no more" when the last page is already shown.
 */
export function reachBottom<T>(state: PagedList<T>): boolean {
  if (state.pending || state.loadingType !== state.more) return false
  if (state.page_num >= state.total_page) {
    state.loadingType = 2
    return false
  }
  state.loadingType = 1
  return true
}

/**
 * One page of a list from asking to taking it in: `begin` gives the next page's parameters (or null
 * while one is on its way), `ask` sends them, `apply` takes the answer in. A failed page is logged
 * under `what` and leaves the footer loading, so the list asks no more. Resolves true when the page came.
 */
export async function loadNextPage<Q, A>(
  state: PagedList<unknown>,
  begin: () => Q | null,
  ask: (query: Q) => Promise<A>,
  apply: (answer: A, query: Q) => void,
  what: string,
): Promise<boolean> {
  const query = begin()
  if (query === null) return false
  try {
    apply(await ask(query), query)
  } catch (e) {
    pageFailed(state)
    console.error(`${what}: a page did not come`, query, e)
    return false
  }
  return true
}
