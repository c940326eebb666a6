import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './browser'

const topRoute = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('.page:not(.page--hidden)')).pop()?.getAttribute('data-route'))
const topPage = (page: Page) => page.locator('.page:not(.page--hidden)').last()

describe('offline without a downloaded package, in a phone-sized browser', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp('/pages/my/setting/setting')
    // The app shell is kept by the service worker, so the app starts again without a network.
    await app.page.evaluate(async () => void (await navigator.serviceWorker.ready))
    await app.page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 20000 })
    if ((await app.page.evaluate(() => localStorage.getItem('travel'))) !== null) throw new Error('a package is stored already')
    await app.context.setOffline(true)
  })
  afterAll(async () => {
    await app?.context.setOffline(false)
    await app?.close()
  })

  const line = () => topPage(app.page).locator('[data-test=offline-line]')

  it.each([
    ['the guide tab', '/pages/scenic-guide/scenic-guide', true],
    ['the news list', '/pages/index/news/list', true],
    ['a spot detail', '/pages/scenic-guide/scenic-detail/scenic-detail?id=1002', true],
    ['the lost-and-found tabs (no stored data at all)', '/pages/index/find/find', false],
  ])('should say so above %s', async (_label, route, packageLink) => {
    await app.open(route)
    await expect.poll(() => topRoute(app.page), { timeout: 10000 }).toBe(route.split('?')[0])
    await line().waitFor({ timeout: 10000 })
    expect(await line().innerText()).toMatch(/^当前无网络/)
    expect(await line().locator('[data-test=offline-line-link]').count()).toBe(packageLink ? 1 : 0)
    // Nothing is laid over the line: a visitor can reach it.
    const box = (await line().boundingBox())!
    const hit = await app.page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-test=offline-line]'), [box.x + 5, box.y + box.height / 2])
    expect(hit).toBe(true)
  })

  it('should open the settings from the line, and take the line away when the network returns', async () => {
    const { page } = app
    await app.open('/pages/scenic-guide/scenic-guide')
    await line().locator('[data-test=offline-line-link]').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/setting/setting')
    await topPage(page).getByText('下载APP离线包').waitFor()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/scenic-guide/scenic-guide')
    await line().waitFor()
    await app.context.setOffline(false)
    await line().waitFor({ state: 'detached' })
  })
})
