import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './browser'
import { onTop } from './scenic-helpers'

const SPOT = '/pages/scenic-guide/scenic-detail/scenic-detail'

describe('the hand-off to a map in the web edition', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp(`${SPOT}?id=1001`)
    // The map sites are outside the test's reach: their pages answer from here.
    await app.context.route(/^https:\/\/(api\.map\.baidu\.com|uri\.amap\.com)\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
  })
  afterAll(async () => app?.close())

  it.each([
    ['百度地图', /^https:\/\/api\.map\.baidu\.com\/direction\?origin=latlng:30\.2521,119\.7102\|name:%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&destination=latlng:[\d.]+,[\d.]+\|name:%E7%BF%A0%E5%BE%AE%E7%80%91%E5%B8%83&/],
    ['高德地图', /^https:\/\/uri\.amap\.com\/navigation\?from=119\.7102,30\.2521,.+&to=[\d.]+,[\d.]+,%E7%BF%A0%E5%BE%AE%E7%80%91%E5%B8%83&mode=car/],
  ])('should open the web navigation page of %s with the spot as destination in a new tab', async (name, address) => {
    const { page, context } = app
    const spot = onTop(page, SPOT)
    await spot.locator('[data-test="spot-distance"]').click()
    const opened = context.waitForEvent('page')
    await page.locator('.gps-pop').getByText(name).click()
    const tab = await opened
    await tab.waitForLoadState()
    expect(tab.url()).toMatch(address)
    expect(await tab.title()).toBe('map')
    await tab.close()
    // The choice stays open after a hand-off; a tap beside it closes it.
    await page.mouse.click(10, 10)
    await page.locator('.gps-pop').waitFor({ state: 'hidden' })
  })
})
