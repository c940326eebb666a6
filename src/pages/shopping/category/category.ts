import { applyPage as applyPagedList, beginPage, pagedList, pageOnItsWay, type PagedList } from '@/common/paged-list'
import type { SpecialtyPage } from '@/utils/api/records/place'
import { validCategories } from './categories'

export const GOODS_DETAIL = '/pages/index/goods-guide/goods-detail?type=26&id='

export interface Specialty {
  id: number | string
  name: string
  img_path: string
}

/** One category's tab: its specialties so far and its paging state. */
export interface SpecialtyTab extends PagedList<Specialty> {
  id: number | string
  title: string
  list: Specialty[]
}

/** One tab per category, in the service's order; anything that is not a category is left out. */
export function makeTabs(categories: unknown): SpecialtyTab[] {
  return validCategories(categories).map((c) => ({ id: c.id, title: String(c.name ?? ''), ...pagedList<Specialty>({ loadingType: 0, counts: 'asked' }) }))
}

/**
 * The parameters of a category's next page, or null while one is on its way. The page number moves
 * on as the request is sent, and the footer says loading until the answer comes: a failed page keeps
 * it there, so that category asks no more.
 */
export function nextPage(tab: SpecialtyTab): { cate_id: number | string; page_num: number } | null {
  const page = beginPage(tab)
  return page === null ? null : { cate_id: tab.id, page_num: page }
}

/** Appends the answer of the page on its way to its category; the footer ends once the last page is in. */
export function applyPage(tab: SpecialtyTab, answer: { list?: unknown; total_page?: unknown } | Partial<SpecialtyPage> | null | undefined): void {
  const page = answer as { list?: Partial<Specialty>[]; total_page?: number | string } | null | undefined
  applyPagedList(tab, pageOnItsWay(tab), page, (r) =>
    r.id === undefined || r.id === null ? null : { id: r.id, name: String(r.name ?? ''), img_path: String(r.img_path ?? '') },
  )
}

/** The specialty's detail; the id comes from the service, so it is encoded for the address. */
export const detailRoute = (s: Specialty): string => GOODS_DETAIL + encodeURIComponent(String(s.id))
