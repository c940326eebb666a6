import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { net, resetNet, storeTables } from '../helpers/file-cache'

const api = vi.hoisted(() => ({
  getSnic: vi.fn(),
  getSnicList: vi.fn(),
}))
const where = vi.hoisted(() => ({ getLocation: vi.fn(), positionRemembered: vi.fn(() => false) }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/utils/api', () => ({ $http: api }))
vi.mock('@/common/fileCache', () => import('../helpers/file-cache'))
vi.mock('@/platform/location', () => where)
vi.mock('@/platform/ui', () => ({ ...ui, showLoading: vi.fn(), hideLoading: vi.fn() }))

import GuidePage from '@/pages/scenic-guide/scenic-guide.vue'
import { switchTab } from '@/platform/navigation'
import { makeTabAhead } from '@/platform/navigation/stack'
import { mountScenicPages, routes, scrollTopPage, settle, unmountScenicPages } from '../helpers/scenic-pages'

const GUIDE = '/pages/scenic-guide/scenic-guide'
const DETAIL = '/pages/scenic-guide/scenic-detail/scenic-detail'
const areas = [
  { id: 74, pid: 0, title: '翠微谷核心景区', introduction: '峡谷与飞瀑', img_path: '/media/74.jpg' },
  { id: 279, pid: 0, title: '临溪古镇', introduction: '老街', img_path: '/media/279.jpg' },
]
const item = (id: number, title: string) => ({ id, title, img_path: id % 2 ? `/media/${id}.jpg` : '', latitude: 30.2521, longitude: 119.7152 })

async function openGuide() {
  const w = await mountScenicPages({ [GUIDE]: GuidePage })
  await switchTab(GUIDE)
  await settle()
  return w
}

beforeEach(() => {
  resetNet()
  api.getSnic.mockReset().mockResolvedValue(areas.map((a) => ({ ...a })))
  api.getSnicList.mockReset().mockImplementation(async ({ scenic_id, page_num, type }) => ({
    list: page_num === 1 ? Array.from({ length: 6 }, (_, i) => item(scenic_id * 100 + type * 10 + i, `${scenic_id}-${type}-${i}`)) : [],
    current_page: page_num,
  }))
  where.getLocation.mockReset().mockResolvedValue({ latitude: 30.2521, longitude: 119.7102 })
  ui.showToast.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  unmountScenicPages()
  vi.restoreAllMocks()
})

describe('the guide tab', () => {
  it('should show the first area with its cover, the spots of type 3 and each distance in list form', async () => {
    const w = await openGuide()
    expect(w.find('.guide__area-title').text()).toBe('翠微谷核心景区')
    expect(w.find('.guide__cover-intro').text()).toBe('峡谷与飞瀑')
    expect(api.getSnicList).toHaveBeenCalledWith({ scenic_id: 74, page_num: 1, type: 3 })
    const items = w.findAll('[data-test="guide-item"]')
    expect(items).toHaveLength(6)
    expect(items[0].text()).toContain('距离您')
    expect(items[0].find('[data-test="guide-distance"]').text()).toBe('481.0m')
    // An item without a picture shows the placeholder.
    expect(items[0].find('img').attributes('src')).toBe('/static/images/wu.jpg')
    // Six items: no further page is asked for until the end of the page is reached.
    expect(api.getSnicList).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="guide-more"]').attributes('data-loading-type')).toBe('1')
  })

  it('should open a spot, a service with its type, the cover and the map of the chosen area', async () => {
    const w = await openGuide()
    await w.findAll('[data-test="guide-item"]')[1].trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/scenic-guide/scenic-detail/scenic-detail?id=7431')
    await switchTab(GUIDE)
    await settle()
    await w.findAll('.tab__cell')[2].trigger('click')
    await settle()
    expect(api.getSnicList).toHaveBeenLastCalledWith({ scenic_id: 74, page_num: 1, type: 8 })
    await w.findAll('[data-test="guide-item"]')[0].trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/index/goods-guide/goods-detail?id=7480&type=8')
    await switchTab(GUIDE)
    await w.find('[data-test="guide-cover"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/scenic-guide/scenic-detail/scenic-detail?id=74')
    await switchTab(GUIDE)
    await w.find('[data-test="guide-map"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/scenic-guide/scenic-map/scenic-map?id=74')
  })

  it('should read the page of a spot as soon as its card is pressed, before the tap', async () => {
    const early = vi.fn(async () => true)
    const w = await mountScenicPages({ [GUIDE]: GuidePage }, undefined, {}, { [DETAIL]: early })
    await switchTab(GUIDE)
    await settle()
    await w.findAll('[data-test="guide-item"]')[1].trigger('pointerdown')
    // With the page's pictures, asked for once the touch's events are through: the card is pressed.
    expect(early).toHaveBeenCalledWith({ id: '7431' }, { pictures: 'after-input' })
    await w.findAll('[data-test="guide-item"]')[1].trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(`${DETAIL}?id=7431`)
  })

  it('should change the area in the chooser, keep the type and give area 279 a cover without a link', async () => {
    const w = await openGuide()
    await w.findAll('.tab__cell')[1].trigger('click')
    await settle()
    await w.find('[data-test="guide-area"]').trigger('click')
    expect(w.find('[data-test="guide-header"]').classes()).toContain('white-back')
    const options = w.findAll('.guide__chooser-item')
    expect(options.map((o) => o.text())).toEqual(['翠微谷核心景区', '临溪古镇'])
    expect(options[0].classes()).toContain('guide__chooser-item--on')
    await options[1].trigger('click')
    await settle()
    expect(w.find('[data-test="guide-chooser"]').exists()).toBe(false)
    expect(w.find('[data-test="guide-header"]').classes()).not.toContain('white-back')
    expect(w.find('.guide__area-title').text()).toBe('临溪古镇')
    expect(api.getSnicList).toHaveBeenLastCalledWith({ scenic_id: 279, page_num: 1, type: 7 })
    const before = routes().length
    await w.find('[data-test="guide-cover"]').trigger('click')
    await settle()
    expect(routes()).toHaveLength(before)
  })

  // The list 300 px high holding 1000 px of areas; a drag from y 200 to 160 moves the finger up (the list towards its end).
  it.each([
    ['on the list with further to go', 'list', 400, 1000, 160, false],
    ['on the list back towards its top', 'list', 400, 1000, 240, false],
    ['on the list at its end', 'list', 700, 1000, 160, true],
    ['on the list at its top, towards the top', 'list', 0, 1000, 240, true],
    ['on a list that fits', 'list', 0, 300, 160, true],
    ['on the dimmed part', 'dim', 400, 1000, 160, true],
  ])('should handle a drag in the chooser %s: the list scrolls while it can, the page behind never', async (_label, on, scrollTop, scrollHeight, toY, prevented) => {
    api.getSnic.mockResolvedValue(Array.from({ length: 20 }, (_, i) => ({ ...areas[0], id: 100 + i, title: `景区${i}` })))
    const w = await openGuide()
    await w.find('[data-test="guide-area"]').trigger('click')
    const list = w.find('[data-test="guide-chooser-list"]').element as HTMLElement
    Object.defineProperties(list, { clientHeight: { value: 300 }, scrollHeight: { value: scrollHeight } })
    Object.defineProperty(list, 'scrollTop', { value: scrollTop })
    const target = on === 'list' ? list.querySelectorAll('li')[3] : w.find('[data-test="guide-chooser"]').element
    const touch = (type: string, y: number) => {
      const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: [{ clientY: y } as Touch] })
      target.dispatchEvent(e)
      return e.defaultPrevented
    }
    touch('touchstart', 200)
    expect(touch('touchmove', toY)).toBe(prevented)
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 200 - toY })
    target.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(prevented)
  })

  it('should turn the header opaque past 60 design units and back at 60 or less', async () => {
    const w = await openGuide()
    const header = () => w.find('[data-test="guide-header"]')
    const threshold = (60 * Math.min(window.innerWidth, 480)) / 750
    scrollTopPage(threshold + 1)
    await settle(1)
    expect(header().classes()).toEqual(expect.arrayContaining(['white-back', 'scroll-back']))
    expect(header().find('.guide__map img').attributes('src')).toBe('/static/img/scenic-guide/ditutagblack.png')
    expect(header().find('path').attributes('fill')).toBe('#333')
    scrollTopPage(threshold)
    await settle(1)
    expect(header().classes()).not.toContain('white-back')
    expect(header().find('.guide__map img').attributes('src')).toBe('/static/img/scenic-guide/ditutag.png')
  })

  it('should show "定位失败，请重新定位" and empty distances when there is no position', async () => {
    where.getLocation.mockRejectedValue(new Error('denied'))
    const w = await openGuide()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '定位失败，请重新定位', icon: 'none', position: 'bottom' })
    const d = w.findAll('[data-test="guide-distance"]')
    expect(d).toHaveLength(6)
    expect(d.every((x) => x.text() === '')).toBe(true)
    expect(w.findAll('[data-test="guide-item"]')[0].text()).toContain('距离您')
  })

  it('should read its list when made out of sight, and ask for the position only once it is first shown', async () => {
    const w = await mountScenicPages({ [GUIDE]: GuidePage })
    // The tab made ahead, as the app does once the visitor uses it: loaded, not shown.
    await makeTabAhead(GUIDE)
    await settle()
    expect(w.findAll('[data-test="guide-item"]')).toHaveLength(6)
    expect(where.getLocation).not.toHaveBeenCalled()
    await switchTab(GUIDE)
    await settle()
    await switchTab('/pages/index/index')
    await switchTab(GUIDE)
    await settle()
    expect(where.getLocation).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="guide-distance"]').text()).toBe('481.0m')
  })

  it.each([
    ['a position the phone gave moments ago at once, the page drawn with its distances', true],
    ["the phone's position once the page has been painted", false],
  ])('should take %s', async (_label, remembered) => {
    where.positionRemembered.mockReturnValue(remembered)
    const w = await mountScenicPages({ [GUIDE]: GuidePage })
    await makeTabAhead(GUIDE)
    await settle()
    const shown = switchTab(GUIDE)
    await shown
    expect(where.getLocation).toHaveBeenCalledTimes(remembered ? 1 : 0)
    await settle()
    expect(where.getLocation).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="guide-distance"]').text()).toBe('481.0m')
  })

  it('should list the stored spots and services offline', async () => {
    net.online = false
    storeTables({
      travel: [...areas, { ...item(11, '飞瀑'), pid: 74 }, { ...item(12, '古镇老街'), pid: 279 }],
      circum: [{ ...item(21, '山居'), type: 8 }],
    })
    const w = await openGuide()
    expect(api.getSnic).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="guide-item"]').map((i) => i.find('.guide__item-title').text())).toEqual(['飞瀑'])
    await w.findAll('.tab__cell')[2].trigger('click')
    await settle()
    expect(w.findAll('[data-test="guide-item"]').map((i) => i.find('.guide__item-title').text())).toEqual(['山居'])
  })
})
