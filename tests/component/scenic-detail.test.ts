import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { net, resetNet, storeTables } from '../helpers/file-cache'
import { defineComponent, h } from 'vue'


const api = vi.hoisted(() => ({ getSnicDetail: vi.fn() }))
const where = vi.hoisted(() => ({ getLocation: vi.fn(), positionRemembered: vi.fn(() => false) }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
/** Every player the page created, with what was done to it. */
const players = vi.hoisted(() => [] as { src: string; autoplay: boolean; calls: string[]; raise(name: string): void; currentTime: number; duration: number }[])

vi.mock('@/utils/api', () => ({ $http: api }))
vi.mock('@/common/fileCache', () => import('../helpers/file-cache'))
vi.mock('@/platform/location', () => where)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/audio', () => ({
  createInnerAudioContext: () => {
    const on: Record<string, (() => void)[]> = { play: [], pause: [], stop: [], ended: [], error: [] }
    const p = {
      src: '',
      autoplay: false,
      currentTime: 0,
      duration: 0,
      calls: [] as string[],
      raise: (name: string) => on[name].forEach((f) => f()),
      play: () => p.calls.push('play'),
      pause: () => p.calls.push('pause'),
      stop: () => {
        p.calls.push('stop')
        p.raise('stop')
      },
      seek: () => {},
      destroy: () => p.calls.push('destroy'),
      onPlay: (f: () => void) => on.play.push(f),
      onPause: (f: () => void) => on.pause.push(f),
      onStop: (f: () => void) => on.stop.push(f),
      onEnded: (f: () => void) => on.ended.push(f),
      onError: (f: () => void) => on.error.push(f),
    }
    players.push(p)
    return p
  },
}))

import DetailPage from '@/pages/scenic-guide/scenic-detail/scenic-detail.vue'
import GpsPop from '@/components/gps-pop.vue'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { mountScenicPages, routes, settle, unmountScenicPages } from '../helpers/scenic-pages'

const DETAIL = '/pages/scenic-guide/scenic-detail/scenic-detail'
const titleBarProps: Record<string, unknown>[] = []
const TitleBarStub = defineComponent({
  props: ['mode', 'title', 'scrollTop', 'before', 'after', 'buttons'],
  setup(props) {
    return () => {
      titleBarProps.push({ ...props })
      return h('div', { class: 'title-bar-stub' })
    }
  },
})

const spot = (over: Record<string, unknown> = {}) => ({
  id: 12,
  title: '翠微瀑布',
  tag: '必游',
  address: '核心景区',
  introduction: '三叠瀑布',
  content: '<p>瀑布<img src="/media/x.jpg" onerror="alert(1)"></p><script>alert(2)</script>',
  cover_path: '/media/12-cover.jpg',
  img_list: [{ img_path: '/media/12-a.jpg' }, { img_path: '/media/12-b.jpg' }, { img_path: '/media/12-c.jpg' }],
  latitude: 30.2521,
  longitude: 119.7202,
  is_collect: 55,
  audio: { audio_path: '/media/12.mp3', filename: '翠微瀑布讲解' },
  around_list: [
    { id: 13, name: '千年银杏', img_path: '/media/13.jpg' },
    { id: 14, name: '听涛阁', img_path: '' },
  ],
  ...over,
})

async function openDetail(id = 12) {
  const w = await mountScenicPages({ [DETAIL]: DetailPage }, undefined, { 'title-bar': TitleBarStub })
  await navigateTo('/pages/index/goods-guide/goods-detail?id=1&type=8')
  await navigateTo(`${DETAIL}?id=${id}`)
  await settle()
  return w
}

/** The detail opened and drawn whole: its text comes once the rest has been painted, its player once the text has. */
async function openDrawnDetail() {
  const w = await openDetail()
  await vi.waitFor(() => expect(w.find('[data-test="spot-content"]').isVisible()).toBe(true))
  await vi.advanceTimersByTimeAsync(50)
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  players.length = 0
  titleBarProps.length = 0
  resetNet()
  api.getSnicDetail.mockClear().mockImplementation(async ({ id }: { id: string }) => spot({ id: Number(id) }))
  where.getLocation.mockReset().mockResolvedValue({ latitude: 30.2521, longitude: 119.7102 })
  ui.showToast.mockClear()
})
afterEach(() => {
  unmountScenicPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the spot detail', () => {
  it('should show the spot with its cover, picture count, tag, detail-form distance and introduction', async () => {
    const w = await openDetail()
    expect(api.getSnicDetail).toHaveBeenCalledWith({ id: '12' })
    expect(w.find('[data-test="skeleton"]').isVisible()).toBe(false)
    expect(w.find('[data-test="spot-banner"] img').attributes('src')).toBe('/media/12-cover.jpg')
    expect(w.find('[data-test="spot-badge"]').text()).toContain('3张')
    expect(w.find('[data-test="spot-title"]').text()).toBe('翠微瀑布')
    expect(w.find('.spot__tag').text()).toBe('必游')
    expect(w.find('[data-test="spot-distance"]').text()).toBe('距离您962m')
    // The text and the nearby spots come in the frame after the rest. (DOMPurify does not clean under happy-dom: the
    // browser journey checks the sanitising.)
    await vi.waitFor(() => expect(w.find('[data-test="spot-content"]').isVisible()).toBe(true))
    expect(w.find('[data-test="spot-content"]').text()).toContain('瀑布')
    expect(w.findAll('[data-test="nearby-item"]').map((n) => n.text())).toEqual(['千年银杏', '听涛阁'])
  })

  it('should keep its placeholder up until its parts stand, which are made a task after the page, even when the spot came at once', async () => {
    const w = await mountScenicPages({ [DETAIL]: DetailPage }, undefined, { 'title-bar': TitleBarStub })
    await navigateTo(`${DETAIL}?id=12`)
    // The answer is taken and drawn without a timer running.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(api.getSnicDetail).toHaveBeenCalled()
    expect(w.find('[data-test="skeleton"]').isVisible()).toBe(true)
    expect(w.find('[data-test="spot-title"]').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('[data-test="spot-title"]').text()).toBe('翠微瀑布')
    expect(w.find('[data-test="skeleton"]').isVisible()).toBe(false)
  })

  it('should give the title bar its share and collect data once the detail has arrived', async () => {
    await openDetail()
    const last = titleBarProps.at(-1)!
    expect(last).toMatchObject({ mode: 'normal', title: '详情' })
    expect(last.before).toMatchObject({ statusBarBgColor: 'transparent', iconColorLeft: '#fff', bottomColor: true })
    expect(last.buttons).toEqual({
      share: {
        type: 'share',
        data: { strShareUrl: `${DETAIL}?id=12`, strShareTitle: '翠微瀑布', strShareSummary: '三叠瀑布', strShareImageUrl: '/media/12-cover.jpg' },
      },
      collect: { type: 'collect', data: { type: 'travel', title: '翠微瀑布', morph_id: 12, collect_id: 55 } },
    })
  })

  it('should show the first picture as the big picture when there is no cover, and open the picture pages', async () => {
    api.getSnicDetail.mockImplementation(async () => spot({ cover_path: '' }))
    const w = await openDetail()
    expect(w.find('[data-test="spot-banner"] img').attributes('src')).toBe('/media/12-a.jpg')
    const data = encodeURIComponent(JSON.stringify(spot().img_list))
    await w.find('[data-test="spot-badge"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(`/pages/index/picture-list/picture-list?data=${data}`)
    navigateBack(1)
    await settle()
    await w.find('[data-test="spot-banner"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(`/pages/index/detail/detail?data=${data}&index=0`)
  })

  it('should play its audio, update the card every 50 ms, stop when hidden and destroy the player when closed', async () => {
    const w = await openDrawnDetail()
    expect(players).toHaveLength(1)
    const p = players[0]
    expect(p.src).toBe('/media/12.mp3')
    expect(p.autoplay).toBe(true)
    expect(w.find('[data-test="spot-audio"]').text()).toContain('音频导览')
    expect(w.find('.spot__audio-name').text()).toBe('翠微瀑布讲解')
    p.duration = 125
    p.raise('play')
    p.currentTime = 25
    await vi.advanceTimersByTimeAsync(50)
    expect(w.find('[data-test="audio-icon"]').attributes('src')).toBe('/static/images/scenic/stop.png')
    expect(w.find('[data-test="audio-current"]').text()).toBe('00:25')
    expect(w.find('[data-test="audio-duration"]').text()).toBe('02:05')
    expect(w.find('[data-test="audio-progress"]').attributes('style')).toContain('width: 20%')
    await w.find('[data-test="audio-toggle"]').trigger('click')
    await w.find('[data-test="audio-toggle"]').trigger('click')
    expect(p.calls).toEqual(['play', 'pause'])
    await w.find('[data-test="spot-banner"]').trigger('click')
    await settle()
    expect(p.calls.at(-1)).toBe('stop')
    expect(w.find('[data-test="audio-current"]').text()).toBe('00:00')
    navigateBack(1)
    await settle()
    navigateBack(1)
    await settle()
    expect(p.calls.at(-1)).toBe('destroy')
  })

  it('should update the position and progress every 50 ms again when the audio plays after the page was hidden and shown', async () => {
    const w = await openDrawnDetail()
    const p = players[0]
    p.duration = 125
    p.raise('play')
    await w.find('[data-test="audio-toggle"]').trigger('click')
    // Hidden (a picture page over it) and shown again: stopped, back at the start.
    await w.find('[data-test="spot-banner"]').trigger('click')
    await settle()
    navigateBack(1)
    await settle()
    expect(w.find('[data-test="audio-current"]').text()).toBe('00:00')
    expect(w.find('[data-test="audio-progress"]').attributes('data-progress')).toBe('0')
    // The flag was not reset by the stop: the first tap pauses, the second plays.
    await w.find('[data-test="audio-toggle"]').trigger('click')
    await w.find('[data-test="audio-toggle"]').trigger('click')
    expect(p.calls).toEqual(['play', 'stop', 'pause', 'play'])
    p.raise('play')
    for (const [at, shown, progress] of [[50, '00:50', '40'], [75, '01:15', '60']] as const) {
      p.currentTime = at
      await vi.advanceTimersByTimeAsync(50)
      expect(w.find('[data-test="audio-current"]').text()).toBe(shown)
      expect(w.find('[data-test="audio-progress"]').attributes('data-progress')).toBe(progress)
    }
    expect(w.find('[data-test="audio-icon"]').attributes('src')).toBe('/static/images/scenic/stop.png')
  })

  it('should create no player and show no audio card for a spot without audio', async () => {
    api.getSnicDetail.mockImplementation(async () => spot({ audio: undefined }))
    const w = await openDrawnDetail()
    expect(players).toHaveLength(0)
    expect(w.find('[data-test="spot-audio"]').isVisible()).toBe(false)
  })

  it('should draw the text a frame before it makes the player, which starts fetching the explanation', async () => {
    const w = await openDetail()
    const content = () => w.find('[data-test="spot-content"]')
    for (let ms = 0; ms < 200 && !content().isVisible(); ms++) await vi.advanceTimersByTimeAsync(1)
    expect(content().text()).toContain('瀑布')
    expect(players).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(players).toHaveLength(1)
  })

  it('should make no player for a page closed before it was painted', async () => {
    await openDetail()
    navigateBack(1)
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(players).toHaveLength(0)
  })

  it('should replace itself with a nearby spot, destroying its player, so back returns to the page before', async () => {
    const w = await openDrawnDetail()
    await w.findAll('[data-test="nearby-item"]')[0].trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/index/index', '/pages/index/goods-guide/goods-detail?id=1&type=8', `${DETAIL}?id=13&travel=${encodeURIComponent('千年银杏')}`])
    expect(players[0].calls).toContain('destroy')
    expect(api.getSnicDetail).toHaveBeenLastCalledWith({ id: '13' })
  })

  it('should switch to the guide tab with "更多" and open the navigation choice from the distance row', async () => {
    const w = await openDetail()
    await w.find('[data-test="spot-distance"]').trigger('click')
    await settle()
    const pop = document.querySelector('[data-test="gps-pop"]')
    expect(pop?.textContent).toContain('选择您需要打开的应用')
    await w.find('[data-test="spot-more"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/scenic-guide/scenic-guide'])
  })

  it.each([
    ['with the position', true, 30.2521, 119.7102],
    ['without a position', false, '', ''],
  ])('should hand the navigation choice "我的位置" %s and the spot\'s title and coordinates', async (_label, located, slat, slon) => {
    if (!located) {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      where.getLocation.mockRejectedValue(new Error('denied'))
    }
    const w = await openDetail()
    await w.find('[data-test="spot-distance"]').trigger('click')
    await settle()
    expect(w.findComponent(GpsPop).props('obj')).toEqual({ sname: '我的位置', slat, slon, dname: '翠微瀑布', dlat: 30.2521, dlon: 119.7202 })
  })

  it('should keep the placeholder when the spot cannot be loaded offline, and read the stored one otherwise', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    net.online = false
    storeTables({ travel: [{ id: 74, pid: 0, title: '翠微谷', img_list: [] }, { ...spot(), around_list: undefined }] })
    const w = await openDetail(12)
    expect(api.getSnicDetail).not.toHaveBeenCalled()
    expect(w.find('[data-test="spot-title"]').text()).toBe('翠微瀑布')
    // Drawn with the text, once the rest has been painted.
    await vi.waitFor(() => expect(w.findAll('[data-test="nearby-item"]').map((n) => n.text())).toEqual(['翠微谷', '翠微瀑布']))
    await navigateTo(`${DETAIL}?id=999`)
    await settle()
    expect(routes().at(-1)).toBe(`${DETAIL}?id=999`)
    const pages = w.findAll('.spot')
    expect(pages.at(-1)!.find('[data-test="spot-title"]').text()).toBe('')
    expect(pages.at(-1)!.find('[data-test="skeleton"]').isVisible()).toBe(true)
    // The page's empty parts stand under the placeholder, out of reach of keys and screen readers.
    expect(pages.at(-1)!.find('.spot__data').attributes()).toHaveProperty('inert')
    expect(pages.at(-2)!.find('.spot__data').attributes()).not.toHaveProperty('inert')
  })

  it('should show "定位失败，请重新定位" when there is no position and leave the distance empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    where.getLocation.mockRejectedValue(new Error('denied'))
    const w = await openDetail()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '定位失败，请重新定位', icon: 'none', position: 'bottom' })
    expect(w.find('[data-test="spot-distance"]').text()).toBe('距离您')
  })
})
