import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from '../helpers/page-host'

const http = vi.hoisted(() => ({
  home: vi.fn(),
  weather: vi.fn(),
  getCars: vi.fn(),
  travelIBeacon: vi.fn(),
}))
const net = vi.hoisted(() => ({ online: 'wifi' as string | false, stored: undefined as unknown }))
const beacons = vi.hoisted(() => ({ created: [] as unknown[], inits: 0 }))
const platform = vi.hoisted(() => ({ name: 'android' }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), hideTabBar: vi.fn(), showTabBar: vi.fn(), whenIdleAfterLaunch: vi.fn((fn: () => void) => fn()) }))
const toast = vi.hoisted(() => vi.fn())

// Vant's style sheets are for the browser; the tests need none of them.
vi.mock('@/utils/api', () => ({ $http: http }))
vi.mock('@/common/fileCache', () => ({
  fileCache: class {
    netStatus = async () => net.online
    getCache = async (key: string) => {
      if (key !== 'home' || net.stored === undefined) throw new Error(`nothing stored under ${key}`)
      return { data: net.stored }
    }
  },
}))
vi.mock('@/services/bluetooth', () => ({
  // Each test's home page starts its own service here; the once-per-app rule is the module's own test.
  startAppBeacons: (load: () => Promise<unknown>) =>
    load()
      .then((list) => {
        beacons.created.push(list)
        beacons.inits++
      })
      .catch((e: unknown) => console.error('beacon: the service did not start', e)),
}))
vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({ platform: platform.name, statusBarHeight: 20, pixelRatio: 1, windowWidth: 375 }),
  getStatusBarHeight: () => 20,
  rpx: (n: number) => n / 2,
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
  hideTabBar: nav.hideTabBar,
  showTabBar: nav.showTabBar,
  whenIdleAfterLaunch: nav.whenIdleAfterLaunch,
}))
vi.mock('@/platform/ui', () => ({ showToast: toast }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn(), ScanCancelled: class extends Error {} }))

const Home = (await import('@/pages/index/index.vue')).default
const ICircle = (await import('@/components/privacy-serve/i-circle.vue')).default
const { scanCode } = await import('@/platform/scanner')
const { priviewURL } = await import('@/common/links')

const weatherAnswer = (weather: string, status = '1') => JSON.stringify({ status, infocode: '10000', lives: [{ temperature: '18', weather }] })
const homeRecord = {
  line_recommend: [
    { id: 31, type: 7, title: '溪谷半日游', pic: '/media/a.jpg' },
    { id: 32, type: 8, title: '竹林小院', pic: '/media/b.jpg' },
  ],
  notice: [
    { id: 5, title: '元旦开园时间调整', ctime: new Date(2021, 0, 1, 9).getTime() / 1000 },
    { id: 6, title: '飞瀑栈道检修', ctime: new Date(2021, 10, 12, 9).getTime() / 1000 },
  ],
  recommend: [{ id: 9, type_id: 8, type: '酒店', title: '翠微山居', content: '溪边民宿', cover: '/media/c.jpg' }],
  scenic: [{ id: 12, tag: '必游', title: '飞瀑', cover: '/media/d.jpg' }],
  video_path: 'https://media.example/teaser.mp4',
  panorama: 'https://vr.example/cwg/',
}

async function mountHome() {
  const page = await mountPage(Home, { path: '/pages/index/index' })
  return page
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  http.home.mockReset().mockResolvedValue(homeRecord)
  http.weather.mockReset().mockResolvedValue(weatherAnswer('晴'))
  http.getCars.mockReset().mockResolvedValue(37)
  http.travelIBeacon.mockReset().mockResolvedValue([{ id: 12, name: '飞瀑', uuid: 'fda50693-a4e2-4fb1-afcf-c6eb07647825' }])
  net.online = 'wifi'
  net.stored = undefined
  beacons.created.length = 0
  beacons.inits = 0
  platform.name = 'android'
  Object.values(nav).forEach((f) => f.mockClear())
  // By default the first screen stands at once.
  nav.whenIdleAfterLaunch.mockImplementation((fn: () => void) => fn())
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the start screen', () => {
  it('should draw the page under it, a part per idle moment, and fetch its other pictures, only once the first screen stands or it is skipped', async () => {
    const idle: (() => void)[] = []
    nav.whenIdleAfterLaunch.mockImplementation((fn: () => void) => void idle.push(fn))
    const drawn = async () => {
      const { wrapper } = await mountHome()
      const pictures = wrapper.findAll('.start-screen__picture').map((img) => img.attributes('src'))
      return { wrapper, pictures }
    }
    const parts = (w: Awaited<ReturnType<typeof drawn>>['wrapper']) => ['weather', 'theme-card', 'spot'].map((t) => w.find(`[data-test="${t}"]`).exists())
    const first = await drawn()
    expect(parts(first.wrapper)).toEqual([false, false, false])
    expect(first.pictures.filter(Boolean)).toEqual(['/static/images/index/ban1.png'])
    const moments: boolean[][] = []
    while (idle.length) {
      idle.shift()!()
      await flushPromises()
      moments.push(parts(first.wrapper))
    }
    expect(moments).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ])
    expect(first.wrapper.findAll('.start-screen__picture').map((img) => img.attributes('src'))).toHaveLength(4)
    expect(first.wrapper.findAll('.start-screen__picture').every((img) => img.attributes('src'))).toBe(true)

    idle.length = 0
    const skipped = await drawn()
    await skipped.wrapper.find('[data-test="skip"]').trigger('click')
    expect(parts(skipped.wrapper)).toEqual([true, true, true])
  })

  it('should run about six seconds and half a second more, then show the tab bar and start the beacons once', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-test="start-screen"]').exists()).toBe(true)
    expect(nav.hideTabBar).toHaveBeenCalled()
    expect(wrapper.find('.home-grid__entry').exists()).toBe(false)
    vi.advanceTimersByTime(100 * 60)
    await flushPromises()
    expect(wrapper.find('[data-test="start-screen"]').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-test="start-screen"]').exists()).toBe(false)
    expect(nav.showTabBar).toHaveBeenCalledTimes(1)
    expect(http.travelIBeacon).toHaveBeenCalledTimes(1)
    expect(beacons.created).toEqual([[{ id: 12, name: '飞瀑', uuid: 'fda50693-a4e2-4fb1-afcf-c6eb07647825' }]])
    expect(beacons.inits).toBe(1)
    expect(wrapper.findAll('.home-grid__entry')).toHaveLength(12)
  })

  it('should draw the skip ring 80 units wide with lines of 6 on its two surfaces, blue until full, then green', async () => {
    const { wrapper } = await mountHome()
    const ring = wrapper.findComponent(ICircle)
    expect(ring.props()).toMatchObject({ size: 80, strokeWidth: 6, trailWidth: 6, strokeColor: '#2db7f5', percent: 0 })
    expect(ring.attributes('style')).toContain('width: 40px')
    expect(ring.findAll('canvas').map((c) => c.attributes('id'))).toEqual(['BgId1', 'InId1'])
    expect(ring.text()).toBe('跳过')
    vi.advanceTimersByTime(99 * 60)
    await flushPromises()
    expect(ring.props()).toMatchObject({ percent: 99, strokeColor: '#2db7f5' })
    vi.advanceTimersByTime(60)
    await flushPromises()
    expect(ring.props()).toMatchObject({ percent: 100, strokeColor: '#5cb85c' })
  })

  it('should end at once on "跳过", and the automatic end starts nothing a second time', async () => {
    const { wrapper } = await mountHome()
    vi.advanceTimersByTime(1000)
    await wrapper.find('[data-test="skip"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="start-screen"]').exists()).toBe(false)
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(http.travelIBeacon).toHaveBeenCalledTimes(1)
    expect(beacons.inits).toBe(1)
    expect(nav.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('should run without beacons when the registered list does not come', async () => {
    http.travelIBeacon.mockRejectedValue({ error_code: 1 })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountHome()
    await wrapper.find('[data-test="skip"]').trigger('click')
    await flushPromises()
    expect(beacons.inits).toBe(0)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('a home page reached after the app opened on another page', () => {
  it.each([
    ['on Android', 'android', false],
    ['on iOS, consent still to be given', 'ios', true],
  ])('%s: shows at once with the tab bar and the beacons, unless consent is asked first', async (_label, name, startScreen) => {
    platform.name = name
    const { wrapper } = await mountPage(Home, { path: '/pages/index/index', launch: false })
    expect(wrapper.find('[data-test="start-screen"]').exists()).toBe(startScreen)
    expect(wrapper.find('[data-test="privacy"]').exists()).toBe(startScreen)
    expect(nav.hideTabBar).toHaveBeenCalledTimes(startScreen ? 1 : 0)
    expect(beacons.inits).toBe(startScreen ? 0 : 1)
    wrapper.unmount()
  })
})

describe('the privacy consent on iOS', () => {
  beforeEach(() => {
    platform.name = 'ios'
  })

  it('should cover the start screen and hold the ring until "同意"', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-test="privacy"]').exists()).toBe(true)
    vi.advanceTimersByTime(8000)
    await flushPromises()
    expect(wrapper.find('[data-test="start-screen"]').exists()).toBe(true)
    expect(http.travelIBeacon).not.toHaveBeenCalled()

    await wrapper.find('.privacy__button--agree').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="privacy"]').exists()).toBe(false)
    vi.advanceTimersByTime(100 * 60 + 500)
    await flushPromises()
    expect(wrapper.find('[data-test="start-screen"]').exists()).toBe(false)
    expect(beacons.inits).toBe(1)
  })

  it('should keep the block and explain on "暂不使用"', async () => {
    const { wrapper } = await mountHome()
    await wrapper.find('.privacy__button--refuse').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '需要得到你的同意后才能继续使用翠微谷提供的服务', icon: 'none', duration: 3000 })
    expect(wrapper.find('[data-test="privacy"]').exists()).toBe(true)
  })

  it('should never show the block once the agreement is recorded', async () => {
    const first = await mountHome()
    await first.wrapper.find('.privacy__button--agree').trigger('click')
    first.wrapper.unmount()
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-test="privacy"]').exists()).toBe(false)
    vi.advanceTimersByTime(100 * 60 + 500)
    await flushPromises()
    expect(wrapper.find('[data-test="start-screen"]').exists()).toBe(false)
  })

  it('should not show the block on Android', async () => {
    platform.name = 'android'
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-test="privacy"]').exists()).toBe(false)
  })
})

describe('the home page content', () => {
  it('should show 21 parking spaces until the parking service answers, then its figure on each show', async () => {
    const cars = deferred<number>()
    http.getCars.mockReturnValueOnce(cars.promise)
    const { wrapper, fire } = await mountHome()
    expect(wrapper.find('[data-test="parking"]').text()).toBe('景区最新剩余停车位：21个')
    cars.resolve(40)
    await flushPromises()
    expect(wrapper.find('[data-test="parking"]').text()).toBe('景区最新剩余停车位：40个')
    http.getCars.mockResolvedValueOnce('0')
    await fire('show')
    expect(wrapper.find('[data-test="parking"]').text()).toBe('景区最新剩余停车位：0个')
  })

  it.each([
    ['晴', '1', 'sun.png', '18°C'],
    ['微风', '1', 'duoyun.png', '18°C'],
    ['晴', '0', 'duoyun.png', '21°C'],
  ])('should show the weather "%s" (status %s) with %s', async (weather, status, icon, text) => {
    http.weather.mockResolvedValue(weatherAnswer(weather, status))
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-test="weather"] img').attributes('src')).toBe(`/static/images/index/${icon}`)
    expect(wrapper.find('[data-test="weather"]').text()).toBe(text)
  })

  it('should list the notices with dates without leading zeros and open them', async () => {
    const { wrapper } = await mountHome()
    const lines = wrapper.findAll('[data-test="notice"]')
    expect(lines.map((l) => l.text())).toEqual(['2021-1-1元旦开园时间调整', '2021-11-12飞瀑栈道检修'])
    await lines[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/news/detail?id=5')
  })

  it('should show the notices, theme items, spots and places the service repeats, each as often as it comes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const [n] = homeRecord.notice
    const [item] = homeRecord.line_recommend
    const [place] = homeRecord.recommend
    const [spot] = homeRecord.scenic
    http.home.mockResolvedValue({
      ...homeRecord,
      notice: [n, { ...n, title: '元旦开园时间再调整' }],
      line_recommend: [item, { ...item, title: '溪谷一日游' }],
      recommend: [place, { ...place, title: '翠微山居二店' }],
      scenic: [spot, { ...spot, title: '飞瀑下游' }],
    })
    const { wrapper } = await mountHome()
    const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text())
    expect(texts('[data-test="notice"]')).toEqual(['2021-1-1元旦开园时间调整', '2021-1-1元旦开园时间再调整'])
    expect(texts('.home-card__item-title')).toEqual(['溪谷半日游', '溪谷一日游'])
    expect(texts('.home-place__title')).toEqual(['翠微山居', '翠微山居二店'])
    expect(texts('.home-spot__title')).toEqual(['飞瀑', '飞瀑下游'])
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('Duplicate keys'))).toEqual([])
    warn.mockRestore()
  })

  it('should open the links of the theme cards, spots, places, video and panorama as they are', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('[data-test="theme-card"]')).toHaveLength(4)
    await wrapper.find('.home-card__item').trigger('click')
    await wrapper.find('[data-test="spot"]').trigger('click')
    await wrapper.find('[data-test="place"]').trigger('click')
    await wrapper.find('[data-test="video"]').trigger('click')
    await wrapper.find('[data-test="panorama-banner"]').trigger('click')
    await wrapper.find('[data-test="map-banner"]').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/index/guide/detail?id=32&type=8',
      '/pages/scenic-guide/scenic-detail/scenic-detail?id=12',
      '/pages/index/goods-guide/goods-detail?type=8&id=9',
      '/pages/index/video/video?src=https://media.example/teaser.mp4',
      '/pages/index/720/720?url=https://vr.example/cwg/',
      '/pages/scenic-guide/scenic-map/scenic-map',
    ])
  })

  it.each([
    ['the news title picture', '[data-test="news-title"]', '/pages/index/news/list'],
    ['门票', '[data-test="entry-门票"]', '/pages/index/ticket/home'],
    ['酒店', '[data-test="entry-酒店"]', '/pages/index/goods-guide/goods-list?type=8'],
    ['餐饮', '[data-test="entry-餐饮"]', '/pages/index/goods-guide/goods-list?type=7'],
    ['娱乐', '[data-test="entry-娱乐"]', '/pages/index/goods-guide/goods-list?type=9'],
    ['导游', '[data-test="entry-导游"]', '/pages/index/tour-guide/tour-guide'],
    ['租车', '[data-test="entry-租车"]', '/pages/index/car-rental/list'],
    ['资讯动态', '[data-test="entry-资讯动态"]', '/pages/index/news/list'],
    ['出行指南', '[data-test="entry-出行指南"]', '/pages/index/traffic/detail'],
    ['寻人寻物', '[data-test="entry-寻人寻物"]', '/pages/index/find/find'],
    ['投诉', '[data-test="entry-投诉"]', '/pages/complain/complain'],
    ['一键求助', '[data-test="entry-一键求助"]', '/pages/index/rescue/rescue'],
  ])('should open from %s', async (_label, selector, url) => {
    const { wrapper } = await mountHome()
    await wrapper.find('[data-test="skip"]').trigger('click')
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([[url]])
  })

  it('should open the panorama entry without an address until the home data has arrived', async () => {
    const home = deferred<typeof homeRecord>()
    http.home.mockReturnValue(home.promise)
    const { wrapper } = await mountHome()
    await wrapper.find('[data-test="skip"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="entry-720全景"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/index/720/720')
    home.resolve(homeRecord)
    await flushPromises()
    await wrapper.find('[data-test="entry-720全景"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/index/720/720?url=https://vr.example/cwg/')
  })

  it('should open the search from the box but not from the scan icon inside it', async () => {
    const { wrapper } = await mountHome()
    await wrapper.find('[data-test="scan"]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test="search-box"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/search/search')
  })

  describe('the scan', () => {
    const qrList = [{ code: 'H0012', category: 4, object_id: 12 }]

    it.each([
      ['nothing stored yet', 'never', undefined, '二维码信息尚未加载，请稍后再试'],
      ['the list stored before the page loaded', 'before', '/pages/index/goods-guide/goods-detail?type=8&id=12', undefined],
      ['the list stored after the page loaded', 'after', '/pages/index/goods-guide/goods-detail?type=8&id=12', undefined],
      ['an empty list stored', 'empty', undefined, '未找到该二维码对应的内容'],
    ])('should resolve an area code with %s', async (_label, stored, url, message) => {
      if (stored === 'before') localStorage.setItem('qrDb', JSON.stringify(qrList))
      if (stored === 'empty') localStorage.setItem('qrDb', '[]')
      const { wrapper } = await mountHome()
      if (stored === 'after') localStorage.setItem('qrDb', JSON.stringify(qrList))
      vi.mocked(scanCode).mockResolvedValueOnce(`${priviewURL}H0012`)
      await wrapper.find('[data-test="scan"]').trigger('click')
      // The scan's code loads on the first tap.
      await vi.waitFor(() => expect(scanCode).toHaveBeenCalled())
      await flushPromises()
      if (url) expect(nav.navigateTo).toHaveBeenCalledWith(url)
      else expect(nav.navigateTo).not.toHaveBeenCalled()
      if (message) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
      else expect(toast).not.toHaveBeenCalled()
    })
  })

  it('should show the stored home data offline', async () => {
    net.online = false
    net.stored = JSON.stringify([{ ...homeRecord, ___id: 1 }])
    const { wrapper } = await mountHome()
    expect(http.home).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="notice"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="spot"]').text()).toContain('飞瀑')
  })

  it('should keep its empty sections offline without stored data', async () => {
    net.online = false
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('[data-test="notice"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="theme-card"]')).toHaveLength(0)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('should turn the top bar opaque from 96 px of scrolling', async () => {
    const { wrapper, fire } = await mountHome()
    const bar = () => wrapper.find('[data-test="home-top"]')
    await fire('pageScroll', { scrollTop: 95 })
    expect(bar().classes()).not.toContain('fixed')
    expect(wrapper.find('.home-top__status').exists()).toBe(false)
    await fire('pageScroll', { scrollTop: 96 })
    expect(bar().classes()).toContain('fixed')
    expect(wrapper.find('.home-top__status').attributes('style')).toContain('height: 20px')
  })
})
