import { applyPage as applyPagedList, pagedList, pageQuery, reachBottom, type PagedList } from '@/common/paged-list'
import { sameId } from '@/common/same-id'
import type { CollectionRecord } from '@/utils/api/records/home'

export const PAGE_SIZE = 10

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

/** The list's paged state; `data` is its items, as the page shows them. */
export type CollectionListState = PagedList<CollectionItem> & { readonly data: CollectionItem[] }

export function initialListState(): CollectionListState {
  const state = pagedList<CollectionItem>()
  return Object.defineProperty(state, 'data', {
    get(this: PagedList<CollectionItem>) {
      return this.list
    },
  }) as CollectionListState
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function toItem(r: CollectionRecord): CollectionItem {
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
  return pageQuery(state.page_num + 1, PAGE_SIZE)
}

/** Takes in one answered page: the first replaces the list, later ones append. */
export function applyPage(state: CollectionListState, pageNum: number, result: { list?: CollectionRecord[] | null; total_page?: number | string } | null | undefined): void {
  applyPagedList(state, pageNum, result, (r) => (typeof r === 'object' ? toItem(r) : null))
}

/** At the bottom of the page: whether to ask for the next page. */
export const shouldLoadMore = (state: CollectionListState): boolean => reachBottom(state)

/**
 * Drops the entries that the visitor un-collected on a detail page (the ids noted under
 * "closeCollect"). Returns true when ids were waiting (the key is then emptied by the caller's take).
 */
export function pruneClosed(state: CollectionListState, closed: unknown): boolean {
  if (!Array.isArray(closed) || closed.length === 0) return false
  state.list = state.list.filter((item) => !closed.some((id) => sameId(item.id, id)))
  // Before the first page has come the list is not known to be empty.
  if (state.list.length === 0 && state.page_num > 0) state.empty = true
  return true
}
