import { getFormatDate } from '@/common/utils'
import { applyPage as applyPagedList, beginPage, pagedList, pageOnItsWay, type PagedList } from '@/common/paged-list'
import { sameId } from '@/common/same-id'
import type { ArticleRecord, NewsPage } from '@/utils/api/records/info'
import { NEWS_TABS } from './tabs'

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

export interface NewsTab extends PagedList<NewsItem> {
  id: number
  title: string
  page_size: number
}

export function makeTabs(): NewsTab[] {
  return NEWS_TABS.map(({ id, title, page_size }) => ({ id, title, page_size, ...pagedList<NewsItem>({ counts: 'asked' }) }))
}

export type NewsRecord = ArticleRecord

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

/** The parameters of a tab's next page (marked on its way), or null while one is on its way. */
export function nextPage(tab: NewsTab): { type: number; page_num: number; page_size: number } | null {
  if (!tab.id) throw new Error('news: a tab without a kind')
  const page = beginPage(tab)
  return page === null ? null : { type: tab.id, page_num: page, page_size: tab.page_size }
}

/** Appends the answer of the page on its way to its tab. */
export function applyPage(tab: NewsTab, answer: Partial<NewsPage> | null | undefined): void {
  applyPagedList(tab, pageOnItsWay(tab), answer, (r) => newsItem(r, r.time, r.type ?? tab.id))
}

/** Offline: every stored article goes to the tab of its kind, and no tab loads more. */
export function fillOffline(tabs: NewsTab[], records: readonly NewsRecord[]): void {
  for (const r of records) {
    const tab = tabs.find((t) => sameId(t.id, r.type))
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
