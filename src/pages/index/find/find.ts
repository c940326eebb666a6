import { getFormatDate } from '@/common/utils'
import { applyPage as applyPagedList, beginPage, pagedList, type PagedList } from '@/common/paged-list'
import type { FoundPage } from '@/utils/api/records/info'

export const FOUND_PAGE_SIZE = 8

export interface FoundItem {
  id: number | string
  img_path: string
  name: string
  item_descript: string
}

export interface FoundTab extends PagedList<FoundItem> {
  id: 1 | 2 | 3
  title: string
}

export function makeTabs(): FoundTab[] {
  const tab = (id: 1 | 2 | 3, title: string): FoundTab => ({ id, title, ...pagedList<FoundItem>({ endsAtBottom: true }) })
  return [tab(1, '寻人启事'), tab(2, '寻物启事'), tab(3, '失物招领')]
}

/** The next page's parameters, or null while a page of the tab is on its way. */
export function nextPage(tab: FoundTab): { found_type: number; page_num: number; page_size: number } | null {
  const page = beginPage(tab)
  return page === null ? null : { found_type: tab.id, page_num: page, page_size: FOUND_PAGE_SIZE }
}

/** A record's picture: the first address when the service gives a list. */
function picture(v: unknown): string {
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : ''
  return typeof v === 'string' ? v : ''
}

/** A page has come: its notices are appended, and the footer tells whether there are more. */
export function applyPage(tab: FoundTab, page_num: number, answer: Partial<FoundPage> | null | undefined): void {
  applyPagedList(tab, page_num, answer, (r) => ({ id: r.id ?? '', img_path: picture(r.img_path), name: r.name ?? '', item_descript: r.item_descript ?? '' }))
}

/** A tab shown for the first time loads its first page; a tab that has loaded is kept as it is. */
export function needsFirstPage(tab: FoundTab): boolean {
  return tab.page_num === 0 && !tab.pending
}

export function detailRoute(tab: FoundTab, item: FoundItem): string {
  return `/pages/index/find/detail?id=${item.id}&type=${tab.id}`
}

/** The picture viewer at a picture of the notice: its list as URL-encoded JSON records. */
export function viewerRoute(pictures: string[], index: number): string {
  const data = encodeURIComponent(JSON.stringify(pictures.map((img_path) => ({ img_path }))))
  return `/pages/index/detail/detail?data=${data}&index=${index}`
}

export function publishDate(time: unknown): string {
  return getFormatDate('Y年m月d日', time as number)
}

/** The notice's pictures: a list of addresses, or one address. */
export function pictureList(img_path: unknown): string[] {
  if (Array.isArray(img_path)) return img_path.filter((p): p is string => typeof p === 'string' && p !== '')
  return typeof img_path === 'string' && img_path ? [img_path] : []
}
