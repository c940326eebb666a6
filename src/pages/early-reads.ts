import { $http } from '@/utils/api'
import { networkTypeNow } from '@/platform/network'
import { preloadPicture, preloadPictureWhenIdle } from '@/platform/preload'
import { decodeQueryValue } from '@/platform/navigation/query'
import type { EarlyReadOptions } from '@/platform/navigation/types'
import { typeTab } from './scenic-guide/type-tabs'
import { bannerOf } from './scenic-guide/scenic-detail/banner'
import { NEWS_TABS } from './index/news/tabs'
import { validCategories } from './shopping/category/categories'

/**
 * The first reads of the pages whose first screen waits for the services, started when the page is
 * opened, before its code has come: the page's own reads then take their answers (see
 * utils/early-reads), and the first picture it draws is fetched as soon as its address is known.
 * Each must send exactly what the page sends on load, or its answer is not taken. Nothing is read
 * early without a network: the pages then show their stored lists. `picture` fetches a page's first
 * picture; the spot detail's text is made safe ahead.
 */
const EARLY_READS: Record<string, (query: Record<string, string>, picture: (url: string) => void) => Promise<void>> = {
  '/pages/scenic-guide/scenic-guide': async (_query, picture) => {
    const areas = await $http.getSnic.early()
    const first = Array.isArray(areas) ? areas[0] : undefined
    if (!first) return
    if (first.img_path) picture(first.img_path)
    await $http.getSnicList.early({ scenic_id: first.id, page_num: 1, type: typeTab[0].type })
  },
  '/pages/scenic-guide/scenic-detail/scenic-detail': async (query, picture) => {
    const spot = await $http.getSnicDetail.early({ id: decodeQueryValue(query.id) })
    if (!spot || typeof spot !== 'object') return
    picture(bannerOf(spot))
    // The spot's text is made safe ahead, at an idle moment: the page then only draws it.
    if (spot.content)
      import('@/components/sanitize-html').then(
        (m) => m.sanitizeArticleWhenIdle(spot.content),
        () => undefined,
      )
  },
  '/pages/shopping/category/category': async () => {
    const categories = validCategories(await $http.specialtyType.early())
    await Promise.all(categories.map((c) => $http.specialtyList.early({ cate_id: c.id, page_num: 1 })))
  },
  '/pages/index/guide/list': async () => {
    await $http.getStrategyList.early()
  },
  '/pages/index/news/list': async () => {
    await Promise.all(NEWS_TABS.map((tab) => $http.newsList.early({ type: tab.id, page_num: 1, page_size: tab.page_size })))
  },
}

const noPicture = () => undefined

/**
 * Starts the early reads of the page at `path`, if it has any (undefined when it has none); the
 * answer settles (never rejects) once they have all answered, true, or one has failed or there is no
 * network to send them, false.
 */
export function readEarly(path: string, query: Record<string, string>, options: EarlyReadOptions = {}): Promise<boolean> | undefined {
  const reads = EARLY_READS[path]
  if (!reads) return undefined
  const type = networkTypeNow()
  if (type === 'none' || type === 'unknown') return Promise.resolve(false)
  // An early read that fails costs nothing: the page asks again itself.
  const picture = options.pictures === false ? noPicture : options.pictures === 'after-input' ? preloadPictureWhenIdle : preloadPicture
  return reads(query, picture).then(
    () => true,
    () => false,
  )
}
