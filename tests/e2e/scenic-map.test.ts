import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './browser'
import { onTop, topRoute } from './scenic-helpers'

const MAP = '/pages/scenic-guide/scenic-map/scenic-map'
const DETAIL = '/pages/scenic-guide/scenic-detail/scenic-detail'

describe('the scenic map', () => {
  let app: AppSession
  beforeAll(async () => {
    // Opened from the guide tab with area 279, which shows area 74.
    app = await openApp(`${MAP}?id=279`)
  })
  afterAll(async () => app?.close())

  const map = () => onTop(app.page, MAP)
  /**
   * The marker card's parts in design units from the card's top left: the background, and every
   * other part that is there, with its text's own width.
   */
  const cardLayout = () =>
    map().locator('[data-test="map-card"]').evaluate((card) => {
      const unit = card.getBoundingClientRect().width / 750
      const top = card.getBoundingClientRect().top
      const box = (el: Element) => {
        const r = el.getBoundingClientRect()
        return { left: r.left / unit, top: (r.top - top) / unit, right: r.right / unit, bottom: (r.bottom - top) / unit }
      }
      const parts = Array.from(card.children).filter((el) => !el.classList.contains('scenic-map__card-bg'))
      return {
        bg: box(card.querySelector('.scenic-map__card-bg')!),
        parts: parts.map((el) => ({ name: el.className.replace('scenic-map__card-', ''), ...box(el) })),
      }
    })
  const overlapping = (parts: { name: string; left: number; top: number; right: number; bottom: number }[]) =>
    parts.flatMap((a, i) =>
      parts.slice(i + 1).filter((b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5).map((b) => `${a.name}/${b.name}`),
    )
  const markerTypes = () => map().locator('[data-test="map-marker"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.type))

  it('should draw the area picture, the markers with their type icons, the six categories and the area chooser', async () => {
    const m = map()
    await m.locator('[data-test="map-categories"]').waitFor()
    expect(await m.locator('[data-test="map-category"]').allInnerTexts()).toEqual(['全部', '景点', '餐饮', '住宿', '娱乐', '设施'])
    expect(await m.locator('.leaflet-image-layer').count()).toBe(1)
    await expect.poll(async () => (await markerTypes()).length).toBeGreaterThan(10)
    const types = new Set(await markerTypes())
    expect([...types].sort()).toEqual(['0', '3', '7', '8', '9'])
    const icons = await m.locator('[data-test="map-marker"]').evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLImageElement).getAttribute('src')))].sort())
    expect(icons).toEqual(['cydefault', 'ggdefault', 'jqdefault', 'yldefault', 'zsdefault'].map((f) => `/static/img/scenic-guide/${f}.png`))
    expect(await m.locator('[data-test="map-area-chosen"]').innerText()).toBe('翠微谷核心景区')
    // Every picture of the panels is there.
    const broken = await m.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
    expect(broken).toEqual([])
  })

  it('should keep the area chooser\'s boxes at 210 by 80 design units and let the open list scroll', async () => {
    const m = map()
    const unit = (await m.evaluate((el) => el.getBoundingClientRect().width)) / 750
    await m.locator('[data-test="map-area-chosen"]').click()
    await m.locator('[data-test="map-area-option"]').first().waitFor()
    const sizes = await m.locator('.map-scenic-list__box').evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]))
    // The chosen area and the three others: more than the 300 design units of the overlay hold.
    expect(sizes).toHaveLength(4)
    for (const [w, h] of sizes) {
      expect(w).toBeCloseTo(210 * unit, 0)
      expect(h).toBeCloseTo(80 * unit, 0)
    }
    const options = m.locator('[data-test="map-area-options"]')
    const fits = () =>
      m.evaluate((root) => {
        const overlay = root.querySelector('[data-test="map-area-list"]')!.getBoundingClientRect()
        const last = Array.from(root.querySelectorAll('[data-test="map-area-option"]')).at(-1)!.getBoundingClientRect()
        return last.bottom <= overlay.bottom + 0.5
      })
    expect(await fits()).toBe(false)
    await options.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    expect(await options.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await fits()).toBe(true)
    await m.locator('[data-test="map-area-chosen"]').click()
    expect(await m.locator('[data-test="map-area-option"]').count()).toBe(0)
  })

  it('should slide the area chooser in from the left, from outside the map to its place at the right', async () => {
    const m = map()
    const [start, end, mapLeft] = await m.evaluate((root) => {
      const el = root.querySelector('[data-test="map-area-list"]') as HTMLElement
      const end = el.getBoundingClientRect().toJSON()
      // The first frame of the slide, held still (a new animation: the one already run would go on from where it is).
      el.style.animation = 'none'
      el.getBoundingClientRect()
      el.style.animation = 'map-list-slide-in-left 1s linear paused both'
      const start = el.getBoundingClientRect().toJSON()
      el.style.animation = ''
      return [start, end, root.getBoundingClientRect().left]
    })
    expect(start.right).toBeLessThanOrEqual(mapLeft + 0.5)
    expect(start.top).toBe(end.top)
    expect(end.right).toBeGreaterThan(mapLeft + 300)
  })

  it('should keep the view inside the area picture wherever a marker centres it', async () => {
    const m = map()
    // How far each edge of the view lies outside the picture; more than 0 shows plain background.
    const gap = () =>
      m.evaluate((root) => {
        const pic = root.querySelector('.leaflet-image-layer')!.getBoundingClientRect()
        const view = root.querySelector('[data-test="map-view"]')!.getBoundingClientRect()
        return Math.max(pic.left - view.left, pic.top - view.top, view.right - pic.right, view.bottom - pic.bottom)
      })
    expect(await gap()).toBeLessThanOrEqual(0.05)
    const keys = await m.locator('[data-test="map-marker"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key))
    expect(keys.length).toBeGreaterThan(10)
    const gaps: number[] = []
    for (const key of keys) {
      await m.locator(`[data-test="map-marker"][data-key="${key}"]`).dispatchEvent('click')
      gaps.push(await gap())
    }
    expect(Math.max(...gaps)).toBeLessThanOrEqual(0.05)
  })

  it('should show only the markers of the chosen category', async () => {
    const m = map()
    const cats = m.locator('[data-test="map-category"]')
    await cats.filter({ hasText: '景点' }).click()
    await expect.poll(async () => [...new Set(await markerTypes())]).toEqual(['3'])
    expect(await cats.filter({ hasText: '景点' }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(53, 121, 99)')
    await cats.filter({ hasText: '设施' }).click()
    await expect.poll(async () => [...new Set(await markerTypes())]).toEqual(['0'])
  })

  it('should show a facility\'s card without picture, and a spot\'s card that opens the spot', async () => {
    const { page } = app
    const m = map()
    // Markers may overlap on screen: the tap goes to the marker itself.
    await m.locator('[data-test="map-marker"]').first().dispatchEvent('click')
    const card = m.locator('[data-test="map-card"]')
    await card.waitFor()
    expect(await card.locator('[data-test="map-card-img"]').count()).toBe(0)
    expect(await card.innerText()).toContain('距离您')
    // Every part inside the white background, none over another.
    const facility = await cardLayout()
    for (const p of facility.parts) expect(p.right, p.name).toBeLessThanOrEqual(facility.bg.right + 0.5)
    expect(overlapping(facility.parts)).toEqual([])
    expect(await m.locator('[data-test="map-marker"]').first().getAttribute('src')).toBe('/static/img/scenic-guide/ssactive.png')

    await m.locator('[data-test="map-category"]').filter({ hasText: '全部' }).click()
    await expect.poll(() => card.isVisible()).toBe(false)
    const spot = m.locator('[data-test="map-marker"][data-type="3"]').first()
    await spot.dispatchEvent('click')
    await expect.poll(() => card.isVisible()).toBe(true)
    const name = await card.locator('[data-test="map-card-name"]').innerText()
    expect(await card.locator('[data-test="map-card-img"]').isVisible()).toBe(true)
    expect(await card.locator('[data-test="map-card-distance"]').innerText()).toMatch(/^\d+\.\dk?m$/)
    const spotCard = await cardLayout()
    const content = spotCard.parts.find((p) => p.name === 'content')!
    expect(content.left).toBeCloseTo(260, 0)
    expect(content.top).toBeCloseTo(110, 0)
    for (const p of spotCard.parts) expect(p.right, p.name).toBeLessThanOrEqual(spotCard.bg.right + 0.5)
    expect(overlapping(spotCard.parts)).toEqual([])
    expect(await m.locator('[data-test="map-marker"][src$="active.png"]').count()).toBe(1)
    await card.locator('text=导航').click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect.poll(() => onTop(page, DETAIL).locator('[data-test="spot-title"]').innerText()).toBe(name)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(MAP)
    // Coming back, the panels are drawn again, the card among them.
    await expect.poll(() => card.isVisible()).toBe(true)
  })

  it('should change the markers for another area picked in the chooser, keeping the category', async () => {
    const m = map()
    await m.locator('[data-test="map-category"]').filter({ hasText: '景点' }).click()
    const before = await m.locator('[data-test="map-marker"]').count()
    await m.locator('[data-test="map-area-chosen"]').click()
    await m.locator('[data-test="map-area-option"]').filter({ hasText: '龙吟峡' }).click()
    expect(await m.locator('[data-test="map-area-chosen"]').innerText()).toBe('龙吟峡')
    await expect.poll(() => m.locator('[data-test="map-marker"]').count()).not.toBe(before)
    expect([...new Set(await markerTypes())]).toEqual(['3'])
    expect(await m.locator('[data-test="map-category"]').filter({ hasText: '景点' }).getAttribute('aria-selected')).toBe('true')
  })

  it('should go back with the close button', async () => {
    const { page } = app
    await map().locator('[data-test="map-close"]').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/index/index')
  })
})
