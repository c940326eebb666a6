import type { PagedTab } from '@/components/tab-pager'

export const GOODS_DETAIL = '/pages/index/goods-guide/goods-detail?type=26&id='

export interface Specialty {
  id: number | string
  name: string
  img_path: string
}

/** One category's tab: its specialties so far and its paging state. */
export interface SpecialtyTab extends PagedTab {
  id: number | string
  title: string
  list: Specialty[]
}

/** One tab per category, in the service's order; anything that is not a category is left out. */
export function makeTabs(categories: unknown): SpecialtyTab[] {
  if (!Array.isArray(categories)) return []
  return categories
    .filter((c): c is { id: number | string; name?: unknown } => !!c && (typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== '')))
    .map((c) => ({ id: c.id, title: String(c.name ?? ''), list: [], page_num: 0, total_page: 0, loadingType: 0 }))
}

/**
 * The parameters of a category's next page. The page number moves on as the request is sent, and the
 * footer says loading until the answer comes: a failed page keeps it there, so that category asks no more.
 */
export function nextPage(tab: SpecialtyTab): { cate_id: number | string; page_num: number } {
  tab.page_num += 1
  tab.loadingType = 1
  return { cate_id: tab.id, page_num: tab.page_num }
}

/** Appends a page's answer to its category; the footer ends once the last page is in. */
export function applyPage(tab: SpecialtyTab, answer: { list?: unknown; total_page?: unknown } | null | undefined): void {
  const records = Array.isArray(answer?.list) ? (answer.list as Partial<Specialty>[]) : []
  for (const r of records) {
    if (r && r.id !== undefined && r.id !== null) tab.list.push({ id: r.id, name: String(r.name ?? ''), img_path: String(r.img_path ?? '') })
  }
  tab.total_page = Number(answer?.total_page) || 0
  tab.loadingType = tab.page_num >= tab.total_page ? 2 : 0
}

/** The specialty's detail; the id comes from the service, so it is encoded for the address. */
export const detailRoute = (s: Specialty): string => GOODS_DETAIL + encodeURIComponent(String(s.id))
