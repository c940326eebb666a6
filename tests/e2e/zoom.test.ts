import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { chromiumPath } from './browser'
import { PHONE } from './phone'

/** The pages a visitor reads most, each with what shows once its content is in. */
const PAGES: Array<[string, string, string, string?]> = [
  ['the home page', '/pages/index/index', '[data-test="spot"]'],
  ['the guide tab', '/pages/scenic-guide/scenic-guide', '[data-test="guide-item"]'],
  ['a spot detail', '/pages/scenic-guide/scenic-detail/scenic-detail?id=1001', '[data-test="spot-content"] p'],
  ['the sign-in page', '/pages/account/signin', 'input'],
  ['the my page', '/pages/my/my', '[data-test="name"]'],
  ['the settings', '/pages/my/setting/setting', '.setting__row'],
  ['the news list', '/pages/index/news/list', '[data-test="news-item"]'],
  ['the notices of the news list', '/pages/index/news/list', '[data-test="news-page-2"] [data-test="news-item"]', '通知公告'],
  ['an article', '/pages/index/news/detail?id=4001&type=4', '[data-test="news-content"] p'],
]

/**
 * Text on the top page (and on the tab bar) that lies over other text, or that a box cuts through
 * (a box that does not scroll and does not end the line with an ellipsis on purpose). Each line is
 * taken as far as it shows: what a clipping box hides (clamped lines, the rest of a line ended by
 * an ellipsis, a slide of a carousel) is no overlap.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll('.page:not(.page--hidden)')).pop()!
    const roots = [top, document.querySelector('.tabbar')].filter((r): r is Element => !!r && r.checkVisibility())
    const faults: string[] = []
    const clips = (v: string) => v === 'hidden' || v === 'clip'
    for (const root of roots) {
      const boxes: Array<{ r: DOMRect; el: Element; text: string }> = []
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement!
        const text = n.textContent!.trim()
        if (!text || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const line of Array.from(range.getClientRects())) {
          let r = DOMRect.fromRect(line)
          // Past a scrolling box, an edge that cuts a line is where the visitor has scrolled to.
          let scrolled = false
          for (let p: Element | null = el; p && p !== document.body && r.width > 0 && r.height > 0; p = p.parentElement) {
            const s = getComputedStyle(p)
            // A box that ends its own text with an ellipsis, or clamps its lines, cuts it on purpose.
            const deliberate = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
            if (/auto|scroll/.test(s.overflowY + s.overflowX)) scrolled = true
            const clipY = clips(s.overflowY)
            const clipX = clips(s.overflowX)
            if (!clipX && !clipY) continue
            const pr = p.getBoundingClientRect()
            const left = clipX ? Math.max(r.left, pr.left) : r.left
            const right = clipX ? Math.min(r.right, pr.right) : r.right
            const topY = clipY ? Math.max(r.top, pr.top) : r.top
            const bottom = clipY ? Math.min(r.bottom, pr.bottom) : r.bottom
            const visible = new DOMRect(left, topY, Math.max(0, right - left), Math.max(0, bottom - topY))
            // Partly shown by a box that neither scrolls nor ends the text on purpose: the text is cut.
            const partly = visible.width > 0 && visible.height > 0 && (visible.width < r.width - 2 || visible.height < r.height - 2)
            if (partly && !deliberate && !scrolled) faults.push(`cut: ${el.className || el.tagName}「${text.slice(0, 8)}」 by ${p.className || p.tagName}`)
            r = visible
          }
          if (r.width > 0 && r.height > 0) boxes.push({ r, el, text })
        }
      }
      const name = (b: { el: Element; text: string }) => `${b.el.className || b.el.tagName}「${b.text.slice(0, 8)}」`
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i].r
          const b = boxes[j].r
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
          // A tight line height lets glyph boxes touch without the letters meeting: a third of a line is an overlap.
          if (w > 2 && h > Math.min(a.height, b.height) / 3 && boxes[i].el !== boxes[j].el) faults.push(`overlap: ${name(boxes[i])} / ${name(boxes[j])}`)
        }
      }
    }
    return [...new Set(faults)]
  })
}

describe('text at 200 % browser zoom in a phone-sized browser', () => {
  let browser: Browser
  let page: Page
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    // 200 % zoom on a 390 px wide phone: half the CSS pixels across, each drawn twice as large.
    const context = await browser.newContext({ ...PHONE, viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 })
    page = await context.newPage()
  })
  afterAll(async () => browser?.close())

  it.each(PAGES)('should grow the text of %s and lay none over other text', async (_, route, ready, tab) => {
    await page.goto('about:blank')
    await page.goto(`${inject('baseURL')}/#${route}`)
    const path = route.split('?')[0]
    if (path === '/pages/index/index') await page.locator('[data-test="skip"]').click()
    if (tab) await page.getByRole('tab', { name: tab }).click()
    await page.locator(`.page:not(.page--hidden)[data-route="${path}"]`).last().locator(ready).first().waitFor()
    await page.locator('[data-test="skeleton"]:visible').waitFor({ state: 'detached' })
    // The body text keeps its size in CSS pixels (15 px for 30 design units), so it is drawn twice as large.
    const size = await page
      .locator(`.page:not(.page--hidden)[data-route="${path}"]`)
      .last()
      .locator(ready)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(size).toBeGreaterThanOrEqual(11)
    expect(await textFaults(page)).toEqual([])
  })
})
