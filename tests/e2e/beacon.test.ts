import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './browser'
import { onTop, topRoute as top, visibleRoutes } from './scenic-helpers'

const CARD = '/pages/cover-modal/cover-modal'
const DETAIL = '/pages/scenic-guide/scenic-detail/scenic-detail'
const HOME = '/pages/index/index'
/** The registered beacon that stands at 听涛阁 (spot 1002). */
const TINGTAO = 'fda50693-a4e2-4fb1-afcf-c6eb07601002'

describe('a beacon near the visitor', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp(HOME)
  })
  afterAll(async () => app?.close())

  const topRoute = () => top(app.page)
  const routes = () => visibleRoutes(app.page)

  async function inSandbox(fn: () => Promise<void>) {
    const { page } = app
    await page.locator('[data-test="sandbox-open"]').click()
    await page.locator('[data-test="sandbox-beacon"]').waitFor()
    await fn()
    await page.locator('[data-test="sandbox-close"]').click()
  }

  it('should raise the notice and the card for the registered beacon the phone is near', async () => {
    const { page } = app
    // The phone is near 听涛阁 (1.2 m) and, farther away, 翠微瀑布 (6 m) when the app starts.
    await inSandbox(async () => {
      const select = page.locator('[data-test="beacon-select"]')
      await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1)
      await select.selectOption('fda50693-a4e2-4fb1-afcf-c6eb07601001')
      await page.locator('[data-test="beacon-accuracy"]').fill('6')
      await page.locator('[data-test="beacon-approach"]').click()
      await select.selectOption(TINGTAO)
      await page.locator('[data-test="beacon-accuracy"]').fill('1.2')
      await page.locator('[data-test="beacon-approach"]').click()
      expect(await page.locator('[data-test="beacon-near"] li').allInnerTexts()).toEqual(['翠微瀑布：6 米', '听涛阁：1.2 米'])
    })
    // Ending the start screen (by "跳过", or by itself after its progress) starts the beacon service.
    await page
      .locator('[data-test="skip"]')
      .click({ timeout: 1000 })
      .catch(() => {})
    await expect.poll(topRoute, { timeout: 10000 }).toBe(CARD)
    expect(await page.locator('.banner').allInnerTexts()).toEqual([expect.stringContaining('听涛阁')])
    const card = page.locator('[data-test="cover-modal"]')
    expect(await card.locator('[data-test="cover-name"]').innerText()).toBe('听涛阁')
    // The home page stays visible under the dimmed card.
    expect(await routes()).toEqual([HOME, CARD])
    // The cover loads and the placeholder fades out.
    await expect.poll(() => card.locator('[data-test="cover-placeholder"]').evaluate((el) => getComputedStyle(el).opacity), { timeout: 5000 }).toBe('0')
  })

  it('should replace the card with the spot detail, with its title bar usable under the notice, and go back to the page under the card', async () => {
    const { page } = app
    await page.locator('[data-test="cover-card"]').click()
    await expect.poll(topRoute).toBe(DETAIL)
    await expect.poll(() => onTop(page, DETAIL).locator('[data-test="spot-title"]').innerText()).toBe('听涛阁')
    // The notice is still up, and the title bar's buttons are not under it.
    await page.locator('.banner').filter({ hasText: '听涛阁' }).waitFor()
    const bar = onTop(page, DETAIL).locator('[data-test="title-bar"]')
    for (const name of ['back', 'share', 'collect']) {
      const button = bar.locator(`[data-test="title-bar-${name}"]`)
      const box = (await button.boundingBox())!
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.dataset.test, [box.x + box.width / 2, box.y + box.height / 2])
      expect(hit, name).toBe(`title-bar-${name}`)
    }
    await bar.locator('[data-test="title-bar-back"]').click()
    await expect.poll(topRoute).toBe(HOME)
    expect(await page.locator(`.page[data-route="${CARD}"]`).count()).toBe(0)
  })

  it('should announce the same beacon again only after the Bluetooth service dropped, and close the card', async () => {
    const { page } = app
    await inSandbox(async () => {
      await page.locator('[data-test="beacon-service"]').uncheck()
      await page.waitForTimeout(1500)
      await page.locator('[data-test="beacon-service"]').check()
    })
    await expect.poll(topRoute, { timeout: 10000 }).toBe(CARD)
    expect(await page.locator('[data-test="cover-name"]').innerText()).toBe('听涛阁')
    await page.locator('[data-test="cover-close"]').click()
    await expect.poll(topRoute).toBe(HOME)
  })

  it('should open the spot detail when the notice is tapped', async () => {
    const { page } = app
    await page.locator('.banner').filter({ hasText: '听涛阁' }).click()
    await expect.poll(topRoute).toBe(DETAIL)
    expect(await page.evaluate(() => location.hash)).toBe(`#${DETAIL}?id=1002`)
  })
})
