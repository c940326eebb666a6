import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { onTop, topRoute } from './scenic-helpers'
import { XSS_VECTORS } from '../helpers/xss-vectors'

const CORPUS = XSS_VECTORS.map(([label, html]) => `<h4>${label}</h4>${html}`).join('\n')

/** Answers the article operation with the real record whose content is the whole corpus. */
async function serveCorpus(page: Page, path: string): Promise<void> {
  await page.context().route((url) => url.pathname === path, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    body.result.content = CORPUS
    await route.fulfill({ response: answer, json: body })
  })
}

/**
 * What a visitor could hit outside the article box: points over the whole screen that lie outside
 * the box and yet land on something inside it, and boxes inside it that are taken out of the flow.
 */
function escapes(page: Page, route: string, box: string) {
  return page.evaluate(
    ({ route, box }) => {
      const pageEl = Array.from(document.querySelectorAll(`.page:not(.page--hidden)[data-route="${route}"]`)).pop()!
      const content = pageEl.querySelector(box)!
      const rect = content.getBoundingClientRect()
      const hits: string[] = []
      for (let x = 5; x < innerWidth; x += 40) {
        for (let y = 5; y < innerHeight; y += 40) {
          const inside = x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom
          const el = document.elementFromPoint(x, y)
          if (!inside && el && content.contains(el)) hits.push(`${x},${y}:${el.tagName}`)
        }
      }
      const placed = Array.from(content.querySelectorAll('*'))
        .map((el) => [el.tagName, getComputedStyle(el).position, getComputedStyle(el).zIndex].join(' '))
        .filter((s) => !/ (static|relative) auto$/.test(s))
      return { hits, placed, pwned: (window as unknown as { __pwned?: number }).__pwned ?? null, text: content.textContent ?? '' }
    },
    { route, box },
  )
}

describe('service HTML in a phone-sized browser', () => {
  let app: AppSession
  const dialogs: string[] = []
  beforeAll(async () => {
    app = await openApp('/pages/my/my')
    app.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
  })
  afterAll(async () => app?.close())

  it.each([
    ['a news article', '/Api/Home/newDetail', '/pages/index/news/detail?id=4001&type=4', '/pages/index/news/detail', '[data-test="news-content"]'],
    ['a spot\'s explanation', '/Api/Travels/snicDetail', '/pages/scenic-guide/scenic-detail/scenic-detail?id=1001', '/pages/scenic-guide/scenic-detail/scenic-detail', '[data-test="spot-content"]'],
  ])('should keep every vector of the corpus inert in %s', async (_, path, open, route, box) => {
    const { page } = app
    await serveCorpus(page, path)
    await app.open(open)
    await expect.poll(() => topRoute(page)).toBe(route)
    const content = onTop(page, route).locator(box)
    await content.getByText('fixed overlay link').waitFor()
    const seen = await escapes(page, route, box)
    expect(seen.text).toContain('mXSS through math')
    expect(seen).toMatchObject({ hits: [], placed: [], pwned: null })
    expect(dialogs).toEqual([])
    await page.context().unrouteAll()
  })

  it('should leave the back arrow of the spot page to the visitor over an article that tries to cover it', async () => {
    const { page } = app
    await serveCorpus(page, '/Api/Travels/snicDetail')
    await app.open('/pages/scenic-guide/scenic-detail/scenic-detail?id=1001')
    const spot = onTop(page, '/pages/scenic-guide/scenic-detail/scenic-detail')
    await spot.locator('[data-test="spot-content"]').getByText('hex-escaped position and z-index').waitFor()
    const back = spot.locator('[data-test="title-bar-back"]')
    const hit = await back.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(hit).toBe(true)
    await page.context().unrouteAll()
  })
})
