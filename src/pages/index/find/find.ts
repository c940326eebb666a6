import { getFormatDate } from '@/common/utils'
import type { FoundPage } from '@/utils/api/records/info'

export const FOUND_PAGE_SIZE = 8

export interface FoundItem {
  id: number | string
  img_path: string
  name: string
  item_descript: string
}

export interface FoundTab {
  id: 1 | 2 | 3
  title: string
  list: FoundItem[]
  /** The last page loaded. */
  page_num: number
  total_page: number
  /** 0 more to load, 1 loading, 2 no more. */
  loadingType: 0 | 1 | 2
  /** A page request is on its way. */
  pending: boolean
}

export function makeTabs(): FoundTab[] {
  const tab = (id: 1 | 2 | 3, title: string): FoundTab => ({ id, title, list: [], page_num: 0, total_page: 0, loadingType: 1, pending: false })
  return [tab(1, '寻人启事'), tab(2, '寻物启事'), tab(3, '失物招领')]
}

/** The next page's parameters, or null while a page of the tab is on its way. */
export function nextPage(tab: FoundTab): { found_type: number; page_num: number; page_size: number } | null {
  if (tab.pending) return null
  tab.pending = true
  return { found_type: tab.id, page_num: tab.page_num + 1, page_size: FOUND_PAGE_SIZE }
}

/** A record's picture: the first address when the service gives a list. */
function picture(v: unknown): string {
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : ''
  return typeof v === 'string' ? v : ''
}

/** A page has come: its notices are appended and the footer offers more (the end tells whether there is). */
export function applyPage(tab: FoundTab, page_num: number, answer: Partial<FoundPage> | null | undefined): void {
  tab.pending = false
  const records = Array.isArray(answer?.list) ? answer.list : []
  tab.list.push(
    ...records.map((r) => ({ id: r.id ?? '', img_path: picture(r.img_path), name: r.name ?? '', item_descript: r.item_descript ?? '' })),
  )
  tab.page_num = page_num
  tab.total_page = Number(answer?.total_page) || 0
  tab.loadingType = 0
}

export function pageFailed(tab: FoundTab): void {
  tab.pending = false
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
