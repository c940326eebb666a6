import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { net, resetNet, storeTables } from '../helpers/file-cache'

const api = vi.hoisted(() => ({ getMapList: vi.fn() }))
const where = vi.hoisted(() => ({ getLocation: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
/** The map view the page draws on, as the test sees it. */
const view = vi.hoisted(() => ({
  centre: [] as [number, number][],
  markers: [] as { key: number; type: number; iconPath: string; id?: unknown }[],
  tap: (_key: number) => {},
}))

vi.mock('@/utils/api', () => ({ $http: api }))
vi.mock('@/common/fileCache', () => import('../helpers/file-cache'))
vi.mock('@/platform/location', () => where)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/components/map-view/leaflet-map', () => ({
  createMapView: (_el: unknown, o: { onMarkerTap(key: number): void }) => {
    view.tap = o.onMarkerTap
    return {
      setCenter: (lat: number, lng: number) => view.centre.push([lat, lng]),
      setMarkers: (m: typeof view.markers) => (view.markers = m.map((x) => ({ key: x.key, type: x.type, iconPath: x.iconPath, id: x.id }))),
      invalidate: () => {},
      destroy: () => {},
    }
  },
}))

import MapPage from '@/pages/scenic-guide/scenic-map/scenic-map.vue'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { mountScenicPages, routes, settle, unmountScenicPages } from '../helpers/scenic-pages'

const MAP = '/pages/scenic-guide/scenic-map/scenic-map'
const ICON = (f: string) => `/static/img/scenic-guide/${f}.png`
const answer = () => ({
  travel: [
    { id: 74, title: '翠微谷核心景区', latitude: 30.2521, longitude: 119.7102 },
    { id: 81, title: '龙吟峡', latitude: 30.2628, longitude: 119.6968 },
  ],
  list: [
    { id: 12, type: 3, pid: 74, latitude: 30.2537, longitude: 119.7152, img: '/media/12.jpg', markName: '翠微瀑布', content: '落差六十米的三叠瀑布，雨后水量最为壮观，是景区的标志' },
    { id: 30, type: 3, pid: 81, latitude: 30.2611, longitude: 119.701, img: '/media/30.jpg', markName: '龙吟潭', content: '潭' },
    { id: 12, type: 8, pid: 0, latitude: 30.2491, longitude: 119.712, img: '/media/h.jpg', markName: '翠微山居', content: '民宿' },
    { id: 7, type: 13, pid: 0, latitude: 30.2509, longitude: 119.7089, img: '/media/wc.jpg', markName: '南门停车场', content: '停车' },
    { id: 40, type: 7, pid: 0, latitude: 30.2502, longitude: 119.7111, img: '/media/f.jpg', markName: '溪畔农家菜', content: '农家菜' },
  ],
})

async function openMap(url = MAP, advance = true) {
  const w = await mountScenicPages({ [MAP]: MapPage })
  await navigateTo(url)
  await settle()
  if (advance) await vi.advanceTimersByTimeAsync(400)
  return w
}
const shownIds = () => view.markers.map((m) => `${m.type}:${m.id}`)

beforeEach(() => {
  vi.useFakeTimers()
  resetNet()
  view.centre = []
  view.markers = []
  api.getMapList.mockReset().mockImplementation(async () => answer())
  where.getLocation.mockReset().mockResolvedValue({ latitude: 30.2521, longitude: 119.7102 })
  Object.values(ui).forEach((f) => f.mockClear())
})
afterEach(() => {
  unmountScenicPages()
  vi.useRealTimers()
})

describe('the scenic map', () => {
  it.each([
    ['without an id (from the home page)', MAP],
    ['with area 279 (from the guide tab)', `${MAP}?id=279`],
  ])('should show area 74 %s, its spots and all services', async (_label, url) => {
    const w = await openMap(url)
    expect(api.getMapList).toHaveBeenCalledWith({ lat: 30.2521, lng: 119.7102 })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(view.centre.at(-1)).toEqual([30.2521, 119.7102])
    expect(w.find('[data-test="map-area-chosen"]').text()).toBe('翠微谷核心景区')
    expect(shownIds()).toEqual(['3:12', '8:12', '0:7', '7:40'])
    expect(view.markers.map((m) => m.iconPath)).toEqual([ICON('jqdefault'), ICON('zsdefault'), ICON('ggdefault'), ICON('cydefault')])
  })

  it('should draw the panels 400 ms after the page is shown, and not at all when it is hidden before', async () => {
    const w = await openMap(MAP, false)
    await vi.advanceTimersByTimeAsync(399)
    expect(w.find('[data-test="map-categories"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.findAll('[data-test="map-category"]').map((c) => c.text())).toEqual(['全部', '景点', '餐饮', '住宿', '娱乐', '设施'])
    expect(w.find('[data-test="map-close"]').exists()).toBe(true)
    // Another page over the map within the 400 ms after coming back: nothing is drawn meanwhile.
    await navigateTo('/pages/index/detail/detail')
    await settle()
    navigateBack(1)
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    await navigateTo('/pages/index/detail/detail')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test="map-categories"]').isVisible()).toBe(false)
  })

  it('should not go back by the close button while loading, and go back once loaded', async () => {
    let release: (v: unknown) => void = () => {}
    api.getMapList.mockImplementation(() => new Promise((r) => (release = r)))
    const w = await openMap()
    await w.find('[data-test="map-close"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(MAP)
    release(answer())
    await settle()
    await w.find('[data-test="map-close"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('should end the wait after 65 s when the request is never answered, so that the close button works', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A transport failure is handled by the request path and never reaches the page.
    api.getMapList.mockImplementation(() => new Promise(() => {}))
    const w = await openMap()
    await vi.advanceTimersByTimeAsync(64000)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(w.find('[data-test="map-close"]').attributes('data-enabled')).toBe('false')
    await w.find('[data-test="map-close"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(MAP)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith('scenic-map: no map data after 65 s')
    await w.find('[data-test="map-close"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
    error.mockRestore()
  })

  it('should show a spot\'s card, turn the previous marker back, and show a facility\'s card without picture and description', async () => {
    const w = await openMap()
    const spot = view.markers.find((m) => m.id === 12 && m.type === 3)!
    view.tap(spot.key)
    await settle()
    const card = w.find('[data-test="map-card"]')
    expect(card.find('[data-test="map-card-name"]').text()).toBe('翠微瀑布')
    expect(card.find('[data-test="map-card-content"]').text()).toBe('落差六十米的三叠瀑布，雨后水量最为壮观，')
    expect(card.find('[data-test="map-card-img"]').attributes('src')).toBe('/media/12.jpg')
    expect(card.find('[data-test="map-card-distance"]').text()).toBe('513.0m')
    expect(card.text()).toContain('距离您')
    expect(card.text()).toContain('导航')
    // A spot and a lodging share id 12: only the tapped one is active.
    expect(view.markers.filter((m) => m.iconPath.includes('active')).map((m) => m.type)).toEqual([3])
    expect(view.centre.at(-1)).toEqual([30.2537, 119.7152])
    const facility = view.markers.find((m) => m.type === 0)!
    view.tap(facility.key)
    await settle()
    expect(view.markers.find((m) => m.key === spot.key)!.iconPath).toBe(ICON('jqdefault'))
    expect(view.markers.find((m) => m.key === facility.key)!.iconPath).toBe(ICON('ssactive'))
    const fc = w.find('[data-test="map-card"]')
    expect(fc.classes()).toContain('scenic-map__card--facility')
    expect(fc.find('[data-test="map-card-img"]').exists()).toBe(false)
    expect(fc.find('[data-test="map-card-content"]').exists()).toBe(false)
    await fc.find('.scenic-map__card-nav').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/index/goods-guide/goods-detail?id=7&type=13')
  })

  it('should filter by category, ignore the chosen one and hide the card on a change', async () => {
    const w = await openMap()
    view.tap(view.markers[0].key)
    await settle()
    const cats = () => w.findAll('[data-test="map-category"]')
    await cats()[0].trigger('click')
    expect(w.find('[data-test="map-card"]').isVisible()).toBe(true)
    await cats()[2].trigger('click')
    await settle()
    expect(shownIds()).toEqual(['7:40'])
    expect(cats()[2].classes()).toContain('scenic-map__tab--on')
    expect(w.find('[data-test="map-card"]').isVisible()).toBe(false)
    await cats()[1].trigger('click')
    await settle()
    expect(shownIds()).toEqual(['3:12'])
  })

  it('should change the markers but not the centre when another area is picked, keeping the category', async () => {
    const w = await openMap()
    const centres = view.centre.length
    const pickArea = async (title: string) => {
      await w.find('[data-test="map-area-chosen"]').trigger('click')
      const option = w.findAll('[data-test="map-area-option"]').find((o) => o.text() === title)!
      await option.trigger('click')
      await settle()
    }
    await pickArea('龙吟峡')
    // "全部": the spots of the new area, then dining, lodging, entertainment and facilities.
    expect(shownIds()).toEqual(['3:30', '7:40', '8:12', '0:7'])
    expect(w.find('[data-test="map-area-chosen"]').text()).toBe('龙吟峡')
    expect(view.centre.length).toBe(centres)
    await w.findAll('[data-test="map-category"]')[1].trigger('click')
    await settle()
    expect(shownIds()).toEqual(['3:30'])
    await pickArea('翠微谷核心景区')
    expect(shownIds()).toEqual(['3:12'])
    expect(w.findAll('[data-test="map-category"]')[1].classes()).toContain('scenic-map__tab--on')
  })

  it('should show the stored spots and services offline, a spot\'s card named by its title', async () => {
    net.online = false
    storeTables({
      travel: [
        { id: 74, pid: 0, title: '翠微谷核心景区', latitude: 30.2521, longitude: 119.7102 },
        { id: 12, pid: 74, type: 3, title: '翠微瀑布', img_path: '/saved-files/a.jpg', introduction: '三叠瀑布', latitude: 30.2537, longitude: 119.7152 },
      ],
      circum: [{ id: 40, type: 7, title: '溪畔农家菜', img_path: '/saved-files/f.jpg', introduction: '农家菜', latitude: 30.2502, longitude: 119.7111 }],
    })
    const w = await openMap()
    expect(api.getMapList).not.toHaveBeenCalled()
    expect(shownIds()).toEqual(['3:12', '7:40'])
    view.tap(view.markers[0].key)
    await settle()
    expect(w.find('[data-test="map-card-name"]').text()).toBe('翠微瀑布')
    expect(w.find('[data-test="map-card-img"]').attributes('src')).toBe('/saved-files/a.jpg')
  })

  it('should leave the distance empty and still centre on the area without a position', async () => {
    where.getLocation.mockRejectedValue(new Error('denied'))
    const w = await openMap(`${MAP}?id=81`)
    expect(api.getMapList).toHaveBeenCalledWith({ lat: '', lng: '' })
    expect(view.centre.at(-1)).toEqual([30.2628, 119.6968])
    view.tap(view.markers[0].key)
    await settle()
    expect(w.find('[data-test="map-card-distance"]').text()).toBe('')
  })
})
