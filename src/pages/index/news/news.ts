import { getFormatDate } from '@/common/utils'

export const NEWS_DETAIL = '/pages/index/news/detail'

export interface NewsItem {
  id: number | string
  title: string
  img: string
  read: number | string
  content: string
  place: string
  url: string
  day: string
  YM: string
  time: string
}

export interface NewsTab {
  id: number
  title: string
  page_size: number
  list: NewsItem[]
  page_num: number
  total_page: number
  /** 0 more can be loaded, 1 loading, 2 no more. */
  loadingType: 0 | 1 | 2
}

export function makeTabs(): NewsTab[] {
  const tab = (id: number, title: string, page_size: number): NewsTab => ({ id, title, page_size, list: [], page_num: 0, total_page: 0, loadingType: 1 })
  return [tab(4, '景区新闻', 5), tab(3, '热门活动', 14), tab(2, '通知公告', 10), tab(15, '安全公告', 10)]
}

export interface NewsRecord {
  id: number | string
  type?: number | string
  title?: string
  img_path?: string
  hits?: number | string
  description?: string
  place?: string
  time?: number | string
  utime?: number | string
}

/** A list item; `withType` adds the article's kind to the link (the offline list links by id only). */
export function newsItem(r: NewsRecord, seconds: unknown, kind?: number | string): NewsItem {
  const t = seconds as number
  return {
    id: r.id,
    title: r.title ?? '',
    img: r.img_path ?? '',
    read: r.hits ?? 0,
    content: r.description ?? '',
    place: r.place ?? '',
    url: kind === undefined ? `${NEWS_DETAIL}?id=${r.id}` : `${NEWS_DETAIL}?id=${r.id}&type=${kind}`,
    day: getFormatDate('d', t),
    YM: getFormatDate('Y-m', t),
    time: getFormatDate('Y/m/d', t),
  }
}

/** The parameters of a tab's next page; the tab's page number moves on as the request is sent. */
export function nextPage(tab: NewsTab): { type: number; page_num: number; page_size: number } {
  if (!tab.id) throw new Error('news: a tab without a kind')
  tab.page_num += 1
  return { type: tab.id, page_num: tab.page_num, page_size: tab.page_size }
}

/** Appends a page's answer to its tab. */
export function applyPage(tab: NewsTab, answer: { list?: NewsRecord[]; total_page?: number | string } | null | undefined): void {
  const records = Array.isArray(answer?.list) ? answer.list : []
  tab.list.push(...records.map((r) => newsItem(r, r.time, r.type ?? tab.id)))
  tab.total_page = Number(answer?.total_page) || 0
  tab.loadingType = tab.page_num >= tab.total_page ? 2 : 0
}

/** Offline: every stored article goes to the tab of its kind, and no tab loads more. */
export function fillOffline(tabs: NewsTab[], stored: unknown): void {
  const records = (typeof stored === 'string' ? JSON.parse(stored) : stored) as NewsRecord[]
  if (!Array.isArray(records)) throw new Error('news: the stored list is no list')
  for (const r of records) {
    const tab = r && tabs.find((t) => String(t.id) === String(r.type))
    if (tab) tab.list.push(newsItem(r, r.utime))
  }
  for (const t of tabs) t.loadingType = 2
}

export const NEWS_KIND_TITLES: Readonly<Record<string, string>> = { 4: '景区新闻', 3: '热门活动', 2: '通知公告', 15: '安全公告' }

/** The detail's window title by the article's kind; other kinds have none. */
export function newsWindowTitle(type: unknown): string {
  const key = String(type ?? '')
  return Object.prototype.hasOwnProperty.call(NEWS_KIND_TITLES, key) ? NEWS_KIND_TITLES[key] : ''
}

/** The first stored article with the id; a number and its text are equal. */
export function findStored<T extends { id?: unknown }>(stored: unknown, id: unknown): T | undefined {
  const records = (typeof stored === 'string' ? JSON.parse(stored) : stored) as T[]
  if (!Array.isArray(records)) return undefined
  return records.find((r) => r && r.id !== undefined && r.id !== null && String(r.id) === String(id))
}
