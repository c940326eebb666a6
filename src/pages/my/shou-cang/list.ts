export const PAGE_SIZE = 10

/** Footer states: 0 more can be loaded, 1 loading, 2 no more. */
export type LoadingType = 0 | 1 | 2

export interface CollectionItem {
  /** The collection entry's id. */
  id: unknown
  /** The collected object's id. */
  morph_id: unknown
  /** The collected object's kind: "circum", "special", "travel", "news", "car" or "guide". */
  category: unknown
  /** The place kind, for local places. */
  type: unknown
  title: string
  tag: string
  content: string
  date: unknown
  img: string
}

export interface CollectionListState {
  data: CollectionItem[]
  page_num: number
  total_page: number
  loadingType: LoadingType
  empty: boolean
}

export function initialListState(): CollectionListState {
  return { data: [], page_num: 0, total_page: 0, loadingType: 1, empty: false }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function toItem(r: Record<string, unknown>): CollectionItem {
  return {
    id: r.id,
    morph_id: r.morph_id,
    category: r.morph_type,
    type: r.type,
    title: text(r.title),
    tag: text(r.category),
    content: text(r.content),
    date: r.date,
    img: text(r.show_img),
  }
}

/** The page an item opens, or null for a kind the app does not know. */
export function collectionUrl(item: Pick<CollectionItem, 'category' | 'type' | 'morph_id'>): string | null {
  const id = text(item.morph_id)
  switch (item.category) {
    case 'circum':
      return `/pages/index/goods-guide/goods-detail?type=${text(item.type)}&id=${id}`
    case 'special':
      return `/pages/index/goods-guide/goods-detail?type=26&id=${id}`
    case 'travel':
      return `/pages/scenic-guide/scenic-detail/scenic-detail?id=${id}`
    case 'news':
      return `/pages/index/news/detail?id=${id}`
    case 'car':
      return `/pages/index/car-rental/detail?id=${id}`
    case 'guide':
      return `/pages/index/tour-guide/tour-detail/tour-detail?id=${id}`
    default:
      return null
  }
}

/** The parameters of the next page to ask for. */
export function nextPageParams(state: CollectionListState): { page_num: number; page_size: number } {
  return { page_num: state.page_num + 1, page_size: PAGE_SIZE }
}

/** Takes in one answered page: the first replaces the list, later ones append. */
export function applyPage(state: CollectionListState, pageNum: number, result: unknown): void {
  const answer = (result && typeof result === 'object' ? result : {}) as { list?: unknown; total_page?: unknown }
  const records = Array.isArray(answer.list) ? answer.list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  const items = records.map(toItem)
  state.data = pageNum <= 1 ? items : [...state.data, ...items]
  state.page_num = pageNum
  state.total_page = Number(answer.total_page) || 0
  state.loadingType = state.page_num >= state.total_page ? 2 : 0
  state.empty = state.data.length === 0
}

/**
 * At the bottom of the page: whether to ask for the next page. Only a footer in state 0 moves;
 * it turns to 1 while the page loads, or to 2 when the last page is already shown.
 */
export function shouldLoadMore(state: CollectionListState): boolean {
  if (state.loadingType !== 0) return false
  state.loadingType = 1
  if (state.page_num >= state.total_page) {
    state.loadingType = 2
    return false
  }
  return true
}

/**
 * Drops the entries that the visitor un-collected on a detail page ("closeCollect": a list of
 * entry ids, compared by type and value). Returns true when the stored list was used and must be emptied.
 */
export function pruneClosed(state: CollectionListState, closed: unknown): boolean {
  if (!Array.isArray(closed) || closed.length === 0) return false
  state.data = state.data.filter((item) => !closed.includes(item.id))
  // Before the first page has come the list is not known to be empty.
  if (state.data.length === 0 && state.page_num > 0) state.empty = true
  return true
}
