import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { onTop, topRoute } from './scenic-helpers'

const GUIDE = '/pages/scenic-guide/scenic-guide'
const SPOT = '/pages/scenic-guide/scenic-detail/scenic-detail'

/** Presses Tab, as a keyboard visitor would, until `target` has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, presses = 80): Promise<void> {
  await target.waitFor()
  for (let i = 0; i < presses; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`not reached by ${presses} presses of Tab`)
}

/** The focused control's ring: outline style and width as drawn. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!)
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) }
  })

describe('the app by keyboard alone in a phone-sized browser', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp(GUIDE)
  })
  afterAll(async () => app?.close())

  it('should open a spot from the guide tab, with a visible ring on the focused card', async () => {
    const { page } = app
    const item = onTop(page, GUIDE).locator('[data-test="guide-item"]').first()
    await tabTo(page, item)
    expect(await item.getAttribute('role')).toBe('link')
    const ring = await focusRing(page)
    expect(ring.style).not.toBe('none')
    expect(ring.width).toBeGreaterThanOrEqual(2)
    await page.keyboard.press('Enter')
    await expect.poll(() => topRoute(page)).toBe(SPOT)
  })

  it('should play and pause the spot\'s audio with its button, its progress a value and its text the alternative', async () => {
    const { page } = app
    const spot = onTop(page, SPOT)
    const toggle = spot.locator('[data-test="audio-toggle"]')
    const label = () => toggle.getAttribute('aria-label')
    await tabTo(page, toggle)
    expect(await toggle.evaluate((el) => el.tagName)).toBe('BUTTON')
    const described = await toggle.getAttribute('aria-describedby')
    expect(await spot.locator(`[id="${described}"]`).getAttribute('data-test')).toBe('spot-content')
    // The first tap plays (or leaves playing what the page started itself), the second pauses.
    await page.keyboard.press('Enter')
    await expect.poll(label).toBe('暂停')
    const progress = spot.getByRole('progressbar', { name: '讲解进度' })
    await expect.poll(() => progress.getAttribute('aria-valuetext'), { timeout: 10000 }).not.toMatch(/^00:00 \//)
    await page.keyboard.press(' ')
    await expect.poll(label).toBe('播放')
    expect(Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0)
  })

  it('should open the spot\'s pictures from its banner picture', async () => {
    const { page } = app
    const picture = onTop(page, SPOT).locator('[data-test="spot-banner"] img')
    await tabTo(page, picture)
    expect(await picture.getAttribute('role')).toBe('button')
    expect(await picture.getAttribute('alt')).toBe('查看景点图片')
    await page.keyboard.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('/pages/index/detail/detail')
  })

  it('should open an article from the news list', async () => {
    const { page } = app
    await app.open('/pages/index/news/list')
    const row = onTop(page, '/pages/index/news/list').locator('[data-test="news-item"]').first()
    await tabTo(page, row)
    await page.keyboard.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('/pages/index/news/detail')
    await onTop(page, '/pages/index/news/detail').locator('[data-test="news-content"] p').first().waitFor()
  })

  it('should name the map markers by their places and open a marker\'s card from the keyboard', async () => {
    const { page } = app
    const MAP = '/pages/scenic-guide/scenic-map/scenic-map'
    await app.open(MAP)
    const markers = onTop(page, MAP).locator('[data-test="map-marker"]')
    await markers.first().waitFor()
    const names = await markers.evaluateAll((els) => els.map((el) => el.getAttribute('alt')))
    expect(names).toContain('翠微瀑布')
    expect(names.every((n) => !!n && n !== 'Marker')).toBe(true)
    const fall = onTop(page, MAP).getByRole('button', { name: '翠微瀑布' })
    await tabTo(page, fall)
    await page.keyboard.press('Enter')
    await expect.poll(() => onTop(page, MAP).locator('[data-test="map-card"]').innerText()).toContain('翠微瀑布')
  })

  it('should download the offline package from the settings', async () => {
    const { page } = app
    await app.open('/pages/my/setting/setting')
    // The app shell is kept by the service worker before the package is worth having.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20000 }).toBe(true)
    await tabTo(page, onTop(page, '/pages/my/setting/setting').getByRole('button', { name: '下载APP离线包' }))
    await page.keyboard.press('Enter')
    await tabTo(page, page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }))
    await page.keyboard.press('Enter')
    await page.locator('.banner', { hasText: '离线包下载成功' }).waitFor({ timeout: 60000 })
  })
})

// Tab pages and spares made ahead stand styled and laid out, see-through, over the page on screen
// until first shown: neither a key nor a finger may reach them meanwhile.
describe('pages made ahead, out of sight', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp('/pages/index/index')
  })
  afterAll(async () => app?.close())

  it('should leave the keyboard and the taps to the page on screen', async () => {
    const { page } = app
    await page.locator('[data-test="skip"]').click()
    await page.locator('.tabbar').waitFor()
    await expect.poll(() => page.locator('.page--ahead').count(), { timeout: 10000 }).toBeGreaterThan(1)
    const ahead = () => page.evaluate(() => !!document.activeElement?.closest('.page--ahead'))
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab')
      expect(await ahead()).toBe(false)
    }
    const hit = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.page')?.getAttribute('data-route'))
    expect(hit).toBe('/pages/index/index')
  })
})
