import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './browser'
import { onTop, topRoute } from './scenic-helpers'

const GUIDE = '/pages/scenic-guide/scenic-guide'
const DETAIL = '/pages/scenic-guide/scenic-detail/scenic-detail'

describe('the guide tab, a spot and its audio guide', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp(GUIDE)
  })
  afterAll(async () => app?.close())

  it('should list the first area\'s spots with their distances from the visitor', async () => {
    const { page } = app
    const guide = onTop(page, GUIDE)
    await guide.locator('[data-test="guide-item"]').first().waitFor()
    expect(await guide.locator('.guide__area-title').innerText()).toBe('翠微谷核心景区')
    const first = guide.locator('[data-test="guide-item"]').first()
    expect(await first.innerText()).toContain('距离您')
    await expect.poll(() => first.locator('[data-test="guide-distance"]').innerText()).toMatch(/^\d+\.\dk?m$/)
    // The header is transparent over the cover and turns white once the page has scrolled.
    const header = guide.locator('[data-test="guide-header"]')
    expect(await header.getAttribute('class')).not.toContain('white-back')
    await guide.locator('.page__body').evaluate((body) => {
      body.scrollTop = 200
    })
    await expect.poll(() => header.getAttribute('class')).toContain('white-back')
  })

  it('should add the next page of spots at the end of the page, until a page comes back empty', async () => {
    const guide = onTop(app.page, GUIDE)
    const items = guide.locator('[data-test="guide-item"]')
    const more = guide.locator('[data-test="guide-more"]')
    const toEnd = () => guide.locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    // A full first page of ten: nothing more is asked for until the end is reached.
    expect(await items.count()).toBe(10)
    expect(await more.getAttribute('data-loading-type')).toBe('1')
    await toEnd()
    await expect.poll(() => items.count()).toBeGreaterThan(10)
    await expect
      .poll(async () => {
        await toEnd()
        return more.getAttribute('data-loading-type')
      })
      .toBe('2')
    const titles = await guide.locator('.guide__item-title').allInnerTexts()
    expect(new Set(titles).size).toBe(titles.length)
    await guide.locator('.page__body').evaluate((body) => body.scrollTo(0, 0))
  })

  it('should show another type\'s list from its start when the visitor was scrolled down the spots', async () => {
    const guide = onTop(app.page, GUIDE)
    const body = guide.locator('.page__body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await guide.locator('.tab__cell', { hasText: '餐饮' }).click()
    await expect.poll(() => guide.locator('.guide__item-title').first().innerText()).not.toBe('')
    const stripBottom = (await guide.locator('.guide__strip').boundingBox())!
    const firstItem = (await guide.locator('[data-test="guide-item"]').first().boundingBox())!
    // The first item lies whole below the stuck tabs.
    expect(firstItem.y).toBeGreaterThanOrEqual(stripBottom.y + stripBottom.height - 1)
    await guide.locator('.tab__cell', { hasText: '景点' }).click()
    await body.evaluate((el) => el.scrollTo(0, 0))
  })

  it('should play the spot\'s audio on its page, with the position and progress moving', async () => {
    const { page } = app
    const guide = onTop(page, GUIDE)
    const first = guide.locator('[data-test="guide-item"]').first()
    // The first spot's name, once the list has drawn it.
    await expect.poll(() => first.locator('.guide__item-title').innerText()).not.toBe('')
    const name = await first.locator('.guide__item-title').innerText()
    await first.click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const detail = onTop(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="spot-title"]').innerText()).toBe(name)
    expect(await detail.locator('[data-test="skeleton"]').isVisible()).toBe(false)
    await detail.locator('[data-test="spot-audio"]').waitFor()
    // The audio starts by itself; the card shows the stop icon, the length and a moving position.
    await expect.poll(() => detail.locator('[data-test="audio-icon"]').getAttribute('src'), { timeout: 10000 }).toBe('/static/images/scenic/stop.png')
    await expect.poll(() => detail.locator('[data-test="audio-duration"]').innerText()).not.toBe('00:00')
    await expect.poll(() => detail.locator('[data-test="audio-current"]').innerText(), { timeout: 10000 }).not.toBe('00:00')
    const progress = async () => Number(await detail.locator('[data-test="audio-progress"]').getAttribute('data-progress'))
    const before = await progress()
    await expect.poll(progress, { timeout: 5000 }).toBeGreaterThan(before)
    // The first tap finds the audio already playing (the flag was set for "play"); the second pauses it.
    await detail.locator('[data-test="audio-toggle"]').click()
    await detail.locator('[data-test="audio-toggle"]').click()
    await expect.poll(() => detail.locator('[data-test="audio-icon"]').getAttribute('src')).toBe('/static/images/scenic/play.png')
    expect(await detail.locator('[data-test="spot-distance"]').innerText()).toMatch(/^距离您\d+(\.\d+)?k?m$/)
  })

  it('should replace the page with a nearby spot, and go back to the guide tab', async () => {
    const { page } = app
    const detail = onTop(page, DETAIL)
    const firstTitle = await detail.locator('[data-test="spot-title"]').innerText()
    const nearby = detail.locator('[data-test="nearby-item"]').filter({ hasNotText: firstTitle }).first()
    const nearbyName = await nearby.locator('.spot__nearby-name').innerText()
    await nearby.click()
    await expect.poll(() => onTop(page, DETAIL).locator('[data-test="spot-title"]').innerText()).toBe(nearbyName)
    // The page was replaced, not put on top: one spot page stands (besides the spare made ahead for the next).
    expect(await page.locator(`.page[data-route="${DETAIL}"]:not(.page--ahead)`).count()).toBe(1)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(GUIDE)
    expect(await page.locator(`.page[data-route="${DETAIL}"]:not(.page--ahead)`).count()).toBe(0)
  })

  it('should switch to the guide tab with "更多" and open the map of the chosen area', async () => {
    const { page } = app
    const guide = onTop(page, GUIDE)
    await guide.locator('[data-test="guide-item"]').first().click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await onTop(page, DETAIL).locator('[data-test="spot-more"]').click()
    await expect.poll(() => topRoute(page)).toBe(GUIDE)
    await guide.locator('[data-test="guide-map"]').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/scenic-guide/scenic-map/scenic-map')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/scenic-guide/scenic-map/scenic-map?id=74')
  })
})
