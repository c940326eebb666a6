import { afterEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './browser'
import { readAppSettings } from '../../scripts/settings'
import { HOT_WORDS, PARKING_FREE, QR_CODES } from '../../server/seed/site'

const ROOT = new URL('../..', import.meta.url).pathname
const HOME = '/pages/index/index'

const topRoute = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('.page:not(.page--hidden)')).pop()?.getAttribute('data-route'))
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(window.location.hash))
const homePage = (page: Page) => page.locator(`.page[data-route="${HOME}"]`)

let app: AppSession | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** A fresh start of the app at the home page, past its start screen. */
async function homeReady(): Promise<AppSession> {
  const session = await openApp(HOME)
  await session.page.locator('[data-test="skip"]').click()
  await session.page.locator('[data-test="start-screen"]').waitFor({ state: 'detached' })
  return session
}

describe('the home page in a phone-sized browser', () => {
  it('should run the start screen for 6.5 s on a first launch, then show the tab bar, the beacons and the home data', async () => {
    app = await openApp('/pages/community/community')
    const { page, context } = app
    const beaconLists: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/Api/Common/getIBeacons')) beaconLists.push(r.url())
    })
    // The clock stands still from the start, so the start screen's timers are counted exactly.
    const start = Date.now()
    await context.clock.install({ time: start })
    await context.clock.pauseAt(start + 1000)
    await app.open(HOME)
    const startScreen = page.locator('[data-test="start-screen"]')
    await startScreen.waitFor()
    expect(await page.locator('.tabbar').isVisible()).toBe(false)

    await page.clock.runFor(6400)
    expect(await startScreen.isVisible()).toBe(true)
    expect(beaconLists).toHaveLength(0)
    await page.clock.runFor(200)
    await startScreen.waitFor({ state: 'detached' })
    await page.clock.resume()

    await page.locator('.tabbar').waitFor()
    await expect.poll(() => beaconLists.length).toBe(1)
    const home = homePage(page)
    await expect.poll(() => home.locator('[data-test="parking"]').textContent()).toBe(`景区最新剩余停车位：${PARKING_FREE}个`)
    await expect.poll(() => home.locator('[data-test="notice"]').count()).toBe(3)
    for (const line of await home.locator('.home-news__date').allInnerTexts()) expect(line).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/)
    expect(await home.locator('[data-test="theme-card"]').count()).toBe(4)
    expect(await home.locator('[data-test="spot"]').count()).toBeGreaterThan(0)
    expect(await home.locator('.home-grid__entry').count()).toBe(12)
    await page.clock.runFor(5000)
    expect(beaconLists).toHaveLength(1)

    await home.locator('[data-test="notice"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/news/detail')
  })

  it('should slide the entry grid up (1 s) and its first entries (1.2 s) when it is drawn after the start screen', async () => {
    app = await openApp('/pages/community/community')
    const { page } = app
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { seenAnimations: seen })
      document.addEventListener('animationstart', (e) => seen.push(`${(e.target as Element).className} ${e.animationName}`), true)
    })
    await app.open(HOME)
    await page.locator('[data-test="skip"]').click()
    await page.locator('[data-test="start-screen"]').waitFor({ state: 'detached' })
    const grid = homePage(page).locator('.home-grid')
    const timing = (selector: string) =>
      grid.evaluate((el, s) => {
        const style = getComputedStyle(el.querySelector(s)!)
        return `${style.animationName} ${style.animationDuration}`
      }, selector)
    // Skipped this early, the grid is drawn before the page's 500 ms and slides once they are up.
    await expect.poll(() => timing('.home-grid__swiper')).toBe('grid-swiper-up 1s')
    expect(await timing('.home-grid__page--first .home-grid__entry')).toBe('grid-slide-up 1.2s')
    const seen = () => page.evaluate(() => (window as unknown as { seenAnimations: string[] }).seenAnimations)
    await expect.poll(async () => (await seen()).some((s) => s.includes('home-grid__swiper') && s.endsWith(' grid-swiper-up'))).toBe(true)
    await expect.poll(async () => (await seen()).filter((s) => s.includes('home-grid__entry')).length).toBe(6)
  })

  it('should fetch and draw the first start picture ahead only on a launch at the home page, and leave it to the start screen', async () => {
    app = await openApp('/pages/community/community')
    const { page } = app
    const preloads = () => page.evaluate(() => Array.from(document.querySelectorAll('link[rel="preload"][as="image"]'), (l) => l.getAttribute('href')))
    const launchPicture = page.locator('#launch-picture')
    expect(await preloads()).toEqual([])
    await launchPicture.waitFor({ state: 'detached' })
    for (const route of [HOME, '/']) {
      await app.open(route)
      expect(await preloads()).toEqual(['static/images/index/ban1.png'])
      expect(await page.evaluate(() => document.documentElement.classList.contains('launch-home'))).toBe(true)
      // Drawn before the scripts run, gone once the start screen shows the same picture.
      await launchPicture.waitFor({ state: 'detached' })
      expect(await page.locator('[data-test="start-screen"]').isVisible()).toBe(true)
    }
  })

  it('should end the start screen at once on "跳过" and turn the top bar white once scrolled', async () => {
    app = await homeReady()
    const { page } = app
    expect(await page.locator('.tabbar').isVisible()).toBe(true)
    const bar = homePage(page).locator('[data-test="home-top"]')
    expect(await bar.getAttribute('class')).not.toContain('fixed')
    await homePage(page).locator('.page__body').evaluate((el) => el.scrollTo({ top: 400 }))
    await expect.poll(() => bar.getAttribute('class')).toContain('fixed')
  })

  it('should open the page of an area QR code read from a picture of the album', async () => {
    app = await homeReady()
    const { page } = app
    // The launch stores the QR list; the scan needs it.
    await expect.poll(() => page.evaluate(() => Array.isArray(JSON.parse(localStorage.getItem('qrDb') ?? 'null')))).toBe(true)
    const code = QR_CODES.find((c) => c.category === 4)!
    const picture = await QRCode.toBuffer(`${readAppSettings('production', ROOT).PRIVIEW_URL}${code.code}`, { type: 'png', width: 480, margin: 4 })

    await homePage(page).locator('[data-test="scan"]').click()
    await page.locator('[data-test="scanner"]').waitFor()
    await page.locator('[data-test="scanner-file"]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture })
    await page.locator('[data-test="scanner"]').waitFor({ state: 'detached' })
    await expect.poll(() => topRoute(page)).toBe('/pages/index/goods-guide/goods-detail')
    expect(await hash(page)).toContain(`type=8&id=${code.object_id}`)
  })

  it('should say so, and stay, when the picture holds an unknown area code', async () => {
    app = await homeReady()
    const { page } = app
    const picture = await QRCode.toBuffer(`${readAppSettings('production', ROOT).PRIVIEW_URL}no-such-code`, { type: 'png', width: 480 })
    await homePage(page).locator('[data-test="scan"]').click()
    await page.locator('[data-test="scanner-file"]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture })
    await page.getByText('未找到该二维码对应的内容').waitFor()
    expect(await topRoute(page)).toBe(HOME)
  })

  it('should search for a hot word and open a hit', async () => {
    app = await homeReady()
    const { page } = app
    await homePage(page).locator('[data-test="search-box"]').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/search/search')
    const search = page.locator('.page[data-route="/pages/index/search/search"]')
    const word = HOT_WORDS[0]
    await expect.poll(() => search.locator('[data-test="hot-word"]').allInnerTexts()).toEqual(HOT_WORDS)
    await search.locator('[data-test="hot-word"]', { hasText: word }).click()
    expect(await search.locator('[data-test="search-input"]').inputValue()).toBe(word)
    const hit = search.locator('[data-test="hit"]', { hasText: '景点' }).filter({ hasText: word })
    await hit.first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/scenic-guide/scenic-detail/scenic-detail')
    expect(await hash(page)).toMatch(/id=\d+/)
  })
})
