import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fingerSwipe, openApp, type AppSession } from './browser'
import { onTop, topRoute } from './scenic-helpers'

const CATEGORY = '/pages/shopping/category/category'

/** Taps "特产" on the tab bar and waits for the first category's specialties; the tab's page. */
async function openSpecialtyTab(app: AppSession) {
  await app.page.locator('.tabbar__item', { hasText: '特产' }).click()
  await expect.poll(() => topRoute(app.page)).toBe(CATEGORY)
  const tab = onTop(app.page, CATEGORY)
  await tab.locator('[data-test="specialty-page-0"] [data-test="specialty-item"]').first().waitFor()
  return tab
}

describe('the specialty tab in a phone-sized browser', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp('/pages/index/index')
  })
  afterAll(async () => app?.close())

  it('should show the categories and their specialties after a tap on "特产"', async () => {
    const tab = await openSpecialtyTab(app)
    expect(await tab.getByRole('tab').allInnerTexts()).toEqual(['茶叶', '山货', '手工艺', '特色小吃'])
    expect(await tab.getByRole('tab', { name: '茶叶' }).getAttribute('aria-selected')).toBe('true')
    const first = tab.locator('[data-test="specialty-page-0"] [data-test="specialty-item"]').first()
    expect(await first.innerText()).toBe('翠微云雾茶')
    // The picture has arrived from the services and fills its tile.
    await expect.poll(() => first.locator('.specialty-item__img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await tab.locator('.specialty__head').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
  })

  it('should switch to another category by its tab', async () => {
    const tab = onTop(app.page, CATEGORY)
    await tab.getByRole('tab', { name: '山货' }).click()
    expect(await tab.getByRole('tab', { name: '山货' }).getAttribute('aria-selected')).toBe('true')
    const goods = tab.locator('[data-test="specialty-page-1"]')
    await expect.poll(() => goods.locator('[data-test="specialty-item"]').count()).toBe(6)
    // The pager has slid the category's page into view (tiles off the screen are not drawn until then).
    await expect.poll(async () => Math.round((await goods.boundingBox())?.x ?? -1)).toBe(0)
    await expect.poll(() => goods.locator('[data-test="specialty-item"]').first().innerText()).toBe('临溪笋干')
    expect(await goods.locator('[data-test="load-more"]').innerText()).toBe('没有更多数据了')
  })

  it('should load the rest of a category at the end of its list and then say there is no more', async () => {
    const tab = onTop(app.page, CATEGORY)
    await tab.getByRole('tab', { name: '茶叶' }).click()
    const tea = tab.locator('[data-test="specialty-page-0"]')
    await expect.poll(async () => Math.round((await tea.boundingBox())?.x ?? -1)).toBe(0)
    await expect
      .poll(async () => {
        await tea.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return tea.locator('[data-test="load-more"]').innerText()
      })
      .toBe('没有更多数据了')
    expect(await tea.locator('[data-test="specialty-item"]').count()).toBe(8)
    expect(await tea.locator('[data-test="specialty-item"]').last().innerText()).toBe('茶香酥')
  })

  it('should open a specialty on the goods detail page of type 26', async () => {
    const { page } = app
    const tab = onTop(page, CATEGORY)
    await tab.locator('[data-test="specialty-page-0"] [data-test="specialty-item"]', { hasText: '茶香酥' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/goods-guide/goods-detail')
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/index/goods-guide/goods-detail?type=26&id=2311')
  })
})

describe('swiping through the specialty categories right after the first visit', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp('/pages/index/index')
  })
  afterAll(async () => app?.close())

  it('should show every category filled as it slides in, whichever way its specialties were drawn', async () => {
    const tab = await openSpecialtyTab(app)
    const names = ['茶叶', '山货', '手工艺', '特色小吃']
    for (let t = 1; t < names.length; t++) {
      await fingerSwipe(app, { x: 330, y: 600 }, -240)
      await expect.poll(() => tab.getByRole('tab', { name: names[t] }).getAttribute('aria-selected')).toBe('true')
      const shown = tab.locator(`[data-test="specialty-page-${t}"]`)
      await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0)
      expect(await shown.locator('[data-test="specialty-item"]').count()).toBeGreaterThan(0)
      expect((await shown.locator('[data-test="specialty-item"]').first().innerText()).trim()).not.toBe('')
    }
  })
})
