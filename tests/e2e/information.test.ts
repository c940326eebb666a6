import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './browser'

const topRoute = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('.page:not(.page--hidden)')).pop()?.getAttribute('data-route'))
const topPage = (page: Page) => page.locator('.page:not(.page--hidden)').last()

describe('the information pages in a phone-sized browser', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp('/pages/community/community')
  })
  afterAll(async () => app?.close())

  it('should show "页面建设中" on the community page', async () => {
    const page = app.page.locator('.page[data-route="/pages/community/community"]')
    await expect.poll(() => page.locator('.community').textContent()).toBe('页面建设中')
    expect(await page.getAttribute('data-title')).toBe('页面建设中')
  })

  it('should list the news by tab and open an article under its kind', async () => {
    const { page } = app
    await app.open('/pages/index/news/list')
    const list = page.locator('.page[data-route="/pages/index/news/list"]')
    const first = list.locator('[data-test="news-page-0"] [data-test="news-item"]').first()
    await first.waitFor()
    const title = (await first.locator('.news-a__title').innerText()).trim()

    await list.getByRole('tab', { name: '通知公告' }).click()
    await list.locator('[data-test="news-page-2"] [data-test="news-item"]').first().waitFor()
    expect(await list.getByRole('tab', { name: '通知公告' }).getAttribute('aria-selected')).toBe('true')
    await list.getByRole('tab', { name: '景区新闻' }).click()

    await first.click()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/news/detail')
    await expect.poll(() => page.title()).toBe('景区新闻')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.news-page__title').innerText()).toBe(title)
    expect((await detail.locator('[data-test="news-content"]').innerText()).length).toBeGreaterThan(10)
    expect(await detail.locator('[data-test="skeleton"]').isVisible()).toBe(false)
  })

  it('should expand a travel guide section and open a guide', async () => {
    const { page } = app
    await app.open('/pages/index/guide/list')
    const list = page.locator('.page[data-route="/pages/index/guide/list"]')
    const section = list.locator('[data-test^="guide-section-"]').filter({ has: page.locator('[data-test="guide-toggle"]') }).first()
    await section.waitFor()
    expect(await section.locator('[data-test="guide-row"]').count()).toBe(7)
    await section.getByText('展开更多').click()
    await section.getByText('收起列表').waitFor()
    const rows = section.locator('[data-test="guide-row"]')
    expect(await rows.count()).toBeGreaterThan(7)
    const last = rows.last()
    const title = (await last.innerText()).trim()
    const heading = (await section.locator('.guides__heading').innerText()).trim()
    await last.click()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/guide/detail')
    await expect.poll(() => page.title()).toBe(heading)
    await expect.poll(() => topPage(page).locator('.news-detail__title').innerText()).toBe(title)
  })

  it('should open a lost-and-found notice and its picture in the viewer at 1/N', async () => {
    const { page } = app
    await app.open('/pages/index/find/find')
    const list = page.locator('.page[data-route="/pages/index/find/find"]')
    await list.getByRole('tab', { name: '失物招领' }).click()
    const notice = list.locator('[data-test="find-page-2"] [data-test="find-item"]').first()
    await notice.waitFor()
    const name = (await notice.locator('.find-item__name').innerText()).trim()
    await notice.click()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/find/detail')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.found__name').innerText()).toBe(name)
    const pictures = await detail.locator('[data-test="found-picture"]').count()
    expect(pictures).toBeGreaterThan(0)
    expect(await detail.locator('[data-test="found-dot"]').count()).toBe(pictures)

    await detail.locator('[data-test="found-picture"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/detail/detail')
    await expect.poll(() => page.title()).toBe(`1/${pictures}`)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/find/detail')
  })
})
