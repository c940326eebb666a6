import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fingerSwipe, openApp, type AppSession } from './browser'

const topRoute = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('.page:not(.page--hidden)')).pop()?.getAttribute('data-route'))
const topPage = (page: Page) => page.locator('.page:not(.page--hidden)').last()

const PICTURES = [1, 2, 3].map((i) => ({ img_path: `/static/images/index/ban${i}.png`, title: `第${i}张` }))
const VIEWER = `/pages/index/detail/detail?index=0&data=${encodeURIComponent(JSON.stringify(PICTURES))}`

/** A mouse press, a drag in steps along x (level from its first step), and the release. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  const steps = 10
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y)
  await page.mouse.up()
}

describe('swiping areas with a mouse and a finger in a phone-sized browser', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp('/pages/index/news/list')
  })
  afterAll(async () => app?.close())

  async function openViewer(): Promise<void> {
    await app.go(VIEWER)
    await expect.poll(() => topRoute(app.page)).toBe('/pages/index/detail/detail')
    await topPage(app.page).locator('[data-test=viewer-slide] img').first().waitFor()
    await expect.poll(() => app.page.title()).toBe('1/3')
  }

  it('should turn the viewer with a mouse drag, and take a click, not a drag, for toggling the captions', async () => {
    const { page } = app
    await openViewer()
    const captions = () => topPage(page).locator('[data-test=viewer-caption]:visible').count()
    expect(await captions()).toBe(3)
    // The black title bar has no light line under it.
    expect(await topPage(page).locator('.page__navbar').evaluate((el) => getComputedStyle(el).borderBottomWidth)).toBe('0px')

    await mouseDrag(page, { x: 300, y: 420 }, -220)
    await expect.poll(() => page.title()).toBe('2/3')
    // The release of a drag is not a tap on the slide it ended on.
    expect(await captions()).toBe(3)

    await mouseDrag(page, { x: 100, y: 420 }, 220)
    await expect.poll(() => page.title()).toBe('1/3')

    await page.mouse.click(200, 420)
    await expect.poll(captions).toBe(0)
    expect(await page.title()).toBe('1/3')
  })

  it('should stay on the viewer after a long finger swipe to the right on the first picture', async () => {
    const { page } = app
    await openViewer()
    expect(await page.evaluate(() => [getComputedStyle(document.documentElement).overscrollBehaviorX, getComputedStyle(document.body).overscrollBehaviorX])).toEqual(['none', 'none'])
    await fingerSwipe(app, { x: 10, y: 420 }, 370)
    await fingerSwipe(app, { x: 10, y: 420 }, 370)
    // The only way off the page is the app's own back.
    await expect.poll(() => topRoute(page), { timeout: 1500 }).toBe('/pages/index/detail/detail')
    expect(await page.title()).toBe('1/3')
    await fingerSwipe(app, { x: 300, y: 420 }, -200)
    await expect.poll(() => page.title()).toBe('2/3')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/news/list')
  })

  it('should turn the picture preview with a mouse drag, keep it open after the drag, and close it on a click', async () => {
    const { page } = app
    await app.open('/pages/complain/online-complaint')
    const form = topPage(page)
    await form.locator('[data-test=add-picture]').waitFor()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test=add-picture]').click()
    await (await chooser).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: png })))
    await form.locator('[data-test=gallery] img').nth(1).waitFor()
    await form.locator('.online-complaint__thumb-open').first().click()
    const preview = page.locator('.van-image-preview')
    const index = () => preview.locator('.van-image-preview__index').innerText()
    await expect.poll(index).toBe('1 / 2')
    // The preview takes drags once it has opened; until then a drag may find it still coming in.
    await expect
      .poll(
        async () => {
          await mouseDrag(page, { x: 300, y: 420 }, -220)
          return index()
        },
        { timeout: 10000 },
      )
      .toBe('2 / 2')
    expect(await preview.isVisible()).toBe(true)
    await page.mouse.click(200, 420)
    await preview.waitFor({ state: 'hidden' })
  })

  it.each([
    ['the entry pages', '.home-grid__swiper', '.home-grid__dot'],
    ['the theme cards', '.home-cards', '.home-cards__dot'],
  ])('should turn %s of the home page with a mouse drag, opening nothing', async (_label, swiper, dot) => {
    const { page } = app
    await app.open('/pages/index/index')
    const home = page.locator('.page[data-route="/pages/index/index"]')
    const skip = page.locator('[data-test="skip"]')
    await skip.click({ timeout: 3000 }).catch(() => {})
    const area = home.locator(swiper)
    await area.scrollIntoViewIfNeeded({ timeout: 10000 })
    const on = () => home.locator(dot).evaluateAll((els, cls) => els.findIndex((el) => el.classList.contains(cls)), `${dot.slice(1)}--on`)
    await expect.poll(on, { timeout: 10000 }).toBe(0)
    const box = (await area.boundingBox())!
    await mouseDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, -box.width * 0.6)
    await expect.poll(on).toBe(1)
    expect(await topRoute(page)).toBe('/pages/index/index')
  })

  it('should turn the news tabs with a mouse drag over the list', async () => {
    const { page } = app
    await app.open('/pages/index/news/list')
    const list = page.locator('.page[data-route="/pages/index/news/list"]')
    await list.locator('[data-test="news-page-0"] [data-test="news-item"]').first().waitFor()
    const chosen = () => list.locator('[role=tab][aria-selected=true]').innerText()
    const first = await chosen()
    await mouseDrag(page, { x: 330, y: 500 }, -260)
    await expect.poll(chosen).not.toBe(first)
    // A drag that ended on an article opened nothing.
    expect(await topRoute(page)).toBe('/pages/index/news/list')
  })
})
