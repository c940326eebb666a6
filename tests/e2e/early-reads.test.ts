import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { SPECIALTY_CATEGORIES } from '../../server/seed/places'

// Pages whose first screen waits for the services start their first reads when they are opened,
// before their code has come; the page's own reads take those answers. Asked twice, a read would
// cost the visitor a second wait and the services a second answer.

let app: AppSession
beforeAll(async () => {
  app = await openApp('/pages/my/my')
})
afterAll(() => app?.close())

/** The reads the page makes, by path and fields, without the sending time and signature. */
function recordReads(): { reads: string[]; stop: () => void } {
  const reads: string[] = []
  const listener = (r: Request) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/Api/') && !u.pathname.startsWith('/v1/')) return
    u.searchParams.delete('timestamp')
    u.searchParams.delete('sign')
    reads.push(`${u.pathname}?${u.searchParams}`)
  }
  app.page.on('request', listener)
  return { reads, stop: () => app.page.off('request', listener) }
}

describe('the first reads of a page', () => {
  // An early read that sent other fields than the page would leave the page asking again: the
  // counts would double.
  it.each([
    ['/pages/scenic-guide/scenic-guide', '[data-test="guide-item"]', [[/^\/Api\/Travels\/snicInfo\?/, 1], [/^\/Api\/Travels\/snicList\?.*page_num=1\b/, 1]]],
    // The nearby spots in view are read ahead: those are other spots.
    ['/pages/scenic-guide/scenic-detail/scenic-detail?id=1001', '[data-test="spot-title"]', [[/^\/Api\/Travels\/snicDetail\?id=1001&/, 1]]],
    ['/pages/index/news/list', '[data-test="news-item"]', [[/^\/Api\/Home\/newsList\?.*page_num=1\b/, 4]]],
    ['/pages/shopping/category/category', '[data-test="specialty-item"]', [[/^\/Api\/Specialty\/specialtyType\?/, 1], [/^\/Api\/Specialty\/specialtyList\?.*page_num=1\b/, SPECIALTY_CATEGORIES.length]]],
  ] as [string, string, [RegExp, number][]][])('should be asked once each when the app opens at %s', async (route, shown, expected) => {
    // The page of the case before is gone first: the spots it had in view (翠微瀑布, 1001, first of all)
    // are read ahead at an idle moment, which a busy machine may give late.
    await app.page.goto('about:blank')
    const { reads, stop } = recordReads()
    await app.open(route)
    await app.page.locator(shown).first().waitFor()
    await app.page.waitForLoadState('networkidle')
    stop()
    for (const [read, count] of expected) expect(reads.filter((r) => read.test(r)), String(read)).toHaveLength(count)
  })

  // The spots in view are read ahead once they have stood there a moment; the tapped one is not
  // asked again, neither when it is pressed nor when its page opens.
  it('should be asked once when a spot is opened from the guide tab', async () => {
    const { reads, stop } = recordReads()
    await app.open('/pages/scenic-guide/scenic-guide')
    const card = app.page.locator('[data-test="guide-item"]').first()
    await card.waitFor()
    const spotReads = () => reads.filter((r) => r.startsWith('/Api/Travels/snicDetail?'))
    // Read at an idle moment: on a busy machine the browser may give none for up to two seconds.
    await expect.poll(() => spotReads().length, { timeout: 10_000 }).toBeGreaterThan(1)
    await card.click()
    await app.page.locator('[data-test="spot-title"]').first().waitFor()
    await app.page.waitForLoadState('networkidle')
    stop()
    const spot = /scenic-detail\?id=(\d+)/.exec(app.page.url())![1]
    expect(spotReads().filter((r) => r.startsWith(`/Api/Travels/snicDetail?id=${spot}&`))).toHaveLength(1)
  })

  // A spot read ahead in view leaves its pictures; the press that may open it fetches its big one.
  it('should fetch the big picture of a spot whose card is pressed, the one its page then draws', async () => {
    await app.open('/pages/scenic-guide/scenic-guide')
    const preloads = () => app.page.evaluate(() => Array.from(document.querySelectorAll('link[rel="preload"][as="image"]'), (l) => (l as HTMLLinkElement).href))
    const card = app.page.locator('[data-test="guide-item"]').nth(1)
    await card.waitFor()
    await app.page.waitForLoadState('networkidle')
    const before = await preloads()
    await card.dispatchEvent('pointerdown')
    await expect.poll(async () => (await preloads()).length).toBe(before.length + 1)
    const fetched = (await preloads()).find((href) => !before.includes(href))
    await card.click()
    await expect.poll(() => app.page.locator('.page:not(.page--hidden) [data-test="spot-banner"] img').getAttribute('src').then((src) => src && new URL(src, app.page.url()).href)).toBe(fetched)
  })
})
