import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { onTop, topRoute } from './scenic-helpers'
import { seriousViolations } from './axe'

/** The pages a visitor meets first, each with what shows once its content is in. */
const PAGES: Array<[string, string, string]> = [
  ['the home page', '/pages/index/index', '[data-test="spot"]'],
  ['the guide tab', '/pages/scenic-guide/scenic-guide', '[data-test="guide-item"]'],
  ['a spot detail', '/pages/scenic-guide/scenic-detail/scenic-detail?id=1001', '[data-test="spot-content"] p'],
  ['the map', '/pages/scenic-guide/scenic-map/scenic-map', '.leaflet-marker-icon'],
  ['the sign-in page', '/pages/account/signin', 'input'],
  ['the my page', '/pages/my/my', '[data-test="name"]'],
  ['the news list', '/pages/index/news/list', '[data-test="news-item"]'],
  ['an article', '/pages/index/news/detail?id=4001&type=4', '[data-test="news-content"] p'],
]

/** Text and controls of the top page that the sandbox tab lies over. */
function underSandbox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fab = document.querySelector('[data-test="sandbox-open"]')
    const top = Array.from(document.querySelectorAll('.page:not(.page--hidden)')).pop()
    if (!fab || !top) return []
    const f = fab.getBoundingClientRect()
    const hits: string[] = []
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent!.trim() || !n.parentElement!.checkVisibility()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of Array.from(range.getClientRects())) {
        if (r.right > f.left && r.left < f.right && r.bottom > f.top && r.top < f.bottom) hits.push(n.textContent!.trim().slice(0, 10))
      }
    }
    return hits
  })
}

describe('accessibility of the main pages in a phone-sized browser', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp('/pages/my/my')
  })
  afterAll(async () => app?.close())

  it.each(PAGES)('should show no critical or serious axe-core violation on %s', async (_, route, ready) => {
    const { page } = app
    await app.open(route)
    const path = route.split('?')[0]
    await expect.poll(() => topRoute(page)).toBe(path)
    const skip = page.locator('[data-test="skip"]')
    if (path === '/pages/index/index') {
      await skip.click()
      await page.locator('[data-test="start-screen"]').waitFor({ state: 'detached' })
    }
    await onTop(page, path).locator(ready).first().waitFor()
    await page.locator('[data-test="skeleton"]:visible').waitFor({ state: 'detached' })
    expect(await seriousViolations(page)).toEqual([])
    // The sandbox's tab keeps to the side margin, clear of every text.
    expect(await underSandbox(page)).toEqual([])
  })
})
