/** Content types of notifications and search hits, each with the route prefix that "id=" follows. */
export interface ContentPage {
  name: string
  type: string
  url: string
}

export const pages: readonly ContentPage[] = [
  { type: '1', name: '景区新闻', url: '/pages/index/news/detail?type=4&' },
  { type: '2', name: '线路推荐', url: '/pages/index/guide/detail?type=7&' },
  { type: '3', name: '热门活动', url: '/pages/index/news/detail?type=3&' },
  { type: '4', name: '通知公告', url: '/pages/index/news/detail?type=2&' },
  { type: '5', name: '风情民宿', url: '/pages/index/news/detail?type=8&' },
  { type: '6', name: '特色美食', url: '/pages/index/news/detail?type=9&' },
  { type: '7', name: '休闲娱乐', url: '/pages/index/news/detail?type=10&' },
  { type: '8', name: '景点', url: '/pages/scenic-guide/scenic-detail/scenic-detail?' },
  { type: '10', name: '导游', url: '/pages/index/tour-guide/tour-detail/tour-detail?' },
  { type: '11', name: '租车', url: '/pages/index/car-rental/detail?' },
  { type: '12', name: '餐饮', url: '/pages/index/goods-guide/goods-detail?type=7&' },
  { type: '13', name: '酒店', url: '/pages/index/goods-guide/goods-detail?type=8&' },
  { type: '14', name: '娱乐', url: '/pages/index/goods-guide/goods-detail?type=9&' },
  { type: '15', name: '寻人', url: '/pages/index/find/detail?type=1&' },
  { type: '16', name: '寻物', url: '/pages/index/find/detail?type=2&' },
  { type: '17', name: '失物招领', url: '/pages/index/find/detail?type=3&' },
]

/** QR categories of the area's own codes. Categories 2 and 3 have no page. */
export interface QrPage {
  name: string
  category: number
  url: string
}

export const qrPages: readonly QrPage[] = [
  { category: 1, name: '门票', url: '/pages/index/ticket/ticket-list?' },
  { category: 4, name: '酒店', url: '/pages/index/goods-guide/goods-detail?type=8&' },
  { category: 5, name: '餐饮', url: '/pages/index/goods-guide/goods-detail?type=7&' },
  { category: 6, name: '娱乐', url: '/pages/index/goods-guide/goods-detail?type=9&' },
  { category: 7, name: '导游', url: '/pages/index/tour-guide/tour-detail/tour-detail?' },
  { category: 8, name: '租车', url: '/pages/index/car-rental/detail?' },
  { category: 9, name: '特产', url: '/pages/index/goods-guide/goods-detail?type=26&' },
]

/** The QR preview address: an area code is this address followed by a code of the QR list. */
export const priviewURL: string = __APP_SETTINGS__.PRIVIEW_URL

/** The app's identifier on the app platform, sent by the version check. */
export const APPID: string = __APP_SETTINGS__.APPID

/**
 * A link is the prefix followed by "id=" and the id, with nothing between. The id comes from
 * outside (a notification, a QR list) and is percent-encoded, so it cannot add or change other
 * query keys of the page it opens; a plain id reads the same either way.
 */
export function linkTo(prefix: string, id: unknown): string {
  return `${prefix}id=${encodeURIComponent(String(id ?? ''))}`
}

/** The content page of a type; a number and its text are equal. */
export function findContentPage(type: unknown): ContentPage | undefined {
  const t = type === undefined || type === null ? '' : String(type)
  return pages.find((p) => p.type === t)
}

export interface QrEntry {
  code: string | number
  category: number | string
  object_id: string | number
}

export type QrResolution =
  | { kind: 'page'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'none'; reason: 'empty' | 'no-list' | 'unknown-code' | 'no-page' | 'not-web-address' }

/**
 * What a scanned text opens. The area's own codes (the preview address followed by a code) go
 * through the stored QR list; any other text opens only when it is an http or https address,
 * since a scanned text is outside input.
 */
export function resolveQrText(text: string, qrList: unknown): QrResolution {
  if (!text) return { kind: 'none', reason: 'empty' }
  if (text.includes(priviewURL)) {
    const code = text.replace(priviewURL, '')
    if (!Array.isArray(qrList)) return { kind: 'none', reason: 'no-list' }
    const entry = (qrList as QrEntry[]).find((e) => e && String(e.code) === code)
    if (!entry) return { kind: 'none', reason: 'unknown-code' }
    const page = qrPages.find((p) => String(p.category) === String(entry.category))
    if (!page) return { kind: 'none', reason: 'no-page' }
    return { kind: 'page', url: linkTo(page.url, entry.object_id) }
  }
  if (/^https?:\/\/\S+$/i.test(text.trim())) return { kind: 'external', url: text.trim() }
  return { kind: 'none', reason: 'not-web-address' }
}
