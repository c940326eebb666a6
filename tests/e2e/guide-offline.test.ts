import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './browser'
import { onTop, topRoute } from './scenic-helpers'
import { downloadOfflinePackage, storedList } from './offline-helpers'

const GUIDE = '/pages/scenic-guide/scenic-guide'
const DETAIL = '/pages/scenic-guide/scenic-detail/scenic-detail'
const SETTING = '/pages/my/setting/setting'

describe('the guide without a network, from the stored offline package', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp(SETTING)
  })
  afterAll(async () => {
    await app?.context.setOffline(false)
    await app?.close()
  })

  it('should store the offline package from the settings page', async () => {
    const { page } = app
    // The built app registers its service worker itself; a build made under the test runner
    // (NODE_ENV=test) leaves that out.
    await downloadOfflinePackage(page, { registerWorker: true })
    const travel = (await storedList(page, 'travel'))!
    expect(travel.length).toBeGreaterThan(6)
  }, 90000)

  it('should list the stored spots and services of the guide tab offline', async () => {
    const { page, context } = app
    await context.setOffline(true)
    await app.open(GUIDE)
    const guide = onTop(page, GUIDE)
    await guide.locator('[data-test="guide-item"]').first().waitFor()
    expect(await guide.locator('.guide__area-title').innerText()).toBe('翠微谷核心景区')
    const spots = await guide.locator('.guide__item-title').allInnerTexts()
    expect(spots).toContain('翠微瀑布')
    // Offline there are no further pages.
    expect(await guide.locator('[data-test="guide-more"]').getAttribute('data-loading-type')).toBe('2')
    await expect.poll(() => guide.locator('[data-test="guide-distance"]').first().innerText()).toMatch(/^\d+\.\dk?m$/)
    // The pictures come from the saved files.
    await expect
      .poll(() => guide.locator('.guide__item-img').first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true)
    expect(await guide.locator('.guide__item-img').first().getAttribute('src')).toContain('saved-files')

    await guide.locator('.tab__cell').filter({ hasText: '住宿' }).click()
    await expect.poll(() => guide.locator('[data-test="guide-item"]').count()).toBeGreaterThan(0)
    // Tiles are laid out only once they are near the screen, which may take a frame.
    await expect.poll(() => guide.locator('.guide__item-title').first().innerText()).not.toBe('')
    const lodgings = await guide.locator('.guide__item-title').allInnerTexts()
    // Stored services carry no area: another area shows the same ones.
    await guide.locator('[data-test="guide-area"]').click()
    await guide.locator('.guide__chooser-item').filter({ hasText: '龙吟峡' }).click()
    await expect.poll(() => guide.locator('.guide__area-title').innerText()).toBe('龙吟峡')
    await expect.poll(() => guide.locator('.guide__item-title').allInnerTexts()).toEqual(lodgings)
  })

  it('should show a stored spot with its pictures, audio and the first stored records as nearby spots', async () => {
    const { page } = app
    const guide = onTop(page, GUIDE)
    await guide.locator('.tab__cell').filter({ hasText: '景点' }).click()
    await expect.poll(() => guide.locator('.guide__item-title').first().innerText()).not.toBe('')
    await guide.locator('[data-test="guide-area"]').click()
    await guide.locator('.guide__chooser-item').filter({ hasText: '翠微谷核心景区' }).click()
    await guide.locator('[data-test="guide-item"]').filter({ hasText: '翠微瀑布' }).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const detail = onTop(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="spot-title"]').innerText()).toBe('翠微瀑布')
    const banner = detail.locator('[data-test="spot-banner"] img')
    await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    expect(await detail.locator('[data-test="nearby-item"]').count()).toBe(6)
    expect(await detail.locator('.spot__nearby-name').first().innerText()).not.toBe('')
    await detail.locator('[data-test="spot-audio"]').waitFor()
    // The stored audio plays from the saved file.
    await expect.poll(() => detail.locator('[data-test="audio-current"]').innerText(), { timeout: 10000 }).not.toBe('00:00')
  })

  it('should draw the map with the stored spots and services', async () => {
    const { page } = app
    await app.open('/pages/scenic-guide/scenic-map/scenic-map?id=74')
    const map = onTop(page, '/pages/scenic-guide/scenic-map/scenic-map')
    await map.locator('[data-test="map-categories"]').waitFor()
    await expect.poll(() => map.locator('[data-test="map-marker"]').count()).toBeGreaterThan(5)
    await map.locator('[data-test="map-category"]').filter({ hasText: '景点' }).click()
    await map.locator('[data-test="map-marker"][data-type="3"]').first().dispatchEvent('click')
    // Stored spots are named by their title on the card.
    await expect.poll(() => map.locator('[data-test="map-card-name"]').innerText()).not.toBe('')
  })
})
