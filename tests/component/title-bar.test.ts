import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const addCollection = vi.fn()
const delCollection = vi.fn()
vi.mock('@/utils/api', () => ({ $http: { addCollection: (p: unknown) => addCollection(p), delCollection: (p: unknown) => delCollection(p) } }))
let signedIn = true
vi.mock('@/store/guard', () => ({
  $interceptInvalidToken: vi.fn(() => {
    if (!signedIn) throw new Error('[tokenInvalid|tokenExpired]')
  }),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/share', () => ({ share: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/navigation')>()), navigateBack: vi.fn() }))

const { default: TitleBar } = await import('@/components/title-bar/title-bar.vue')
const { default: ShareMenu } = await import('@/components/title-bar/share-menu.vue')
const { shareMenu, shareMenuGeometry, shareMenuHit, hideShareMenu } = await import('@/components/title-bar/share-menu')
const { PICTURE_STYLE, PLAIN_STYLE, ICONS } = await import('@/components/title-bar/title-bar')
const { showToast } = await import('@/platform/ui')
const { share } = await import('@/platform/share')
const { setClipboardData } = await import('@/platform/clipboard')
const { navigateBack, PAGE_CONTEXT } = await import('@/platform/navigation')
const { getConfig } = await import('@/common/config')

beforeEach(() => {
  vi.clearAllMocks()
  signedIn = true
  hideShareMenu()
})

const bar = (props: Record<string, unknown> = {}) => mount(TitleBar, { props })
const bgOpacity = (w: ReturnType<typeof bar>) => Number((w.get('[data-test="title-bar-bg"]').element as HTMLElement).style.opacity)

describe('title-bar fade', () => {
  it.each([
    [4, 0, true],
    [5, 0.1, true],
    [50, 0.5, true],
    [95, 0.9, true],
    [96, 1, false],
    [-20, -0.2, true],
  ])('should show opacity at offset %d as %d, within the threshold: %s', async (offset, opacity, onTop) => {
    const w = bar({ before: PICTURE_STYLE, after: PLAIN_STYLE })
    await w.setProps({ scrollTop: offset })
    expect(bgOpacity(w)).toBe(opacity)
    expect(w.emitted('threshold')).toEqual([[onTop]])
  })

  it('should start transparent and keep the before colours up to 95, then take the after colours', async () => {
    const w = bar({ before: PICTURE_STYLE, after: PLAIN_STYLE })
    expect(bgOpacity(w)).toBe(0)
    expect(w.emitted('threshold')).toBeUndefined()
    await w.setProps({ scrollTop: 95 })
    expect(w.get('[data-test="title-bar-bg"]').attributes('style')).toContain('linear-gradient')
    await w.setProps({ scrollTop: 96 })
    expect(w.get('[data-test="title-bar-bg"]').attributes('style')).toContain('background: #fff')
    expect(w.get('[data-test="title-bar-title"]').attributes('style')).toContain('color: #333')
  })

  it.each([
    ['normal', 'linear-gradient', 'transparent', false],
    ['gradual', '#fff', '#333', true],
  ])('should draw the bar at the top of the page in %s mode with the right colours', (mode, background, title, animated) => {
    const w = bar({ mode, before: PICTURE_STYLE, after: PLAIN_STYLE })
    expect(w.get('[data-test="title-bar-bg"]').attributes('style')).toContain(`background: ${background}`)
    expect(w.get('[data-test="title-bar-status"]').attributes('style')).toContain(`background: ${animated ? '#fff' : 'transparent'}`)
    expect(w.get('[data-test="title-bar-title"]').attributes('style')).toContain(`color: ${title}`)
    // The back arrow keeps the colours of the page's position in both modes.
    expect(w.get('[data-test="title-bar-back"] path').attributes('stroke')).toBe('#fff')
    // The class that animates the colour changes over 0.4 s.
    expect(w.classes('title-bar--gradual')).toBe(animated)
  })

  it('should emit nothing past 100 once opaque, and recompute again at 100 or less', async () => {
    const w = bar()
    await w.setProps({ scrollTop: 150 })
    await w.setProps({ scrollTop: 300 })
    await w.setProps({ scrollTop: 101 })
    expect(w.emitted('threshold')).toEqual([[false]])
    await w.setProps({ scrollTop: 100 })
    await w.setProps({ scrollTop: 20 })
    expect(w.emitted('threshold')).toEqual([[false], [false], [true]])
  })

  it('should keep the before colours without after, but drop the backings past the threshold', async () => {
    const w = bar({ before: { ...PLAIN_STYLE, bottomColor: true }, buttons: { share: { type: 'share' } } })
    const backing = () => (w.get('[data-test="title-bar-back"]').element as HTMLElement).style.background
    expect(backing()).toBe('rgba(0, 0, 0, 0.5)')
    await w.setProps({ scrollTop: 200 })
    expect(backing()).toBe('transparent')
    expect(w.get('[data-test="title-bar-bg"]').attributes('style')).toContain('background: #fff')
  })

  it('should swap the icons to white over the picture and back once scrolled, in multi-colour mode', async () => {
    const w = bar({ before: PICTURE_STYLE, after: PLAIN_STYLE, buttons: { share: { type: 'share' }, collect: { type: 'collect' } } })
    const srcs = () => w.findAll('.title-bar__icon').map((i) => i.attributes('src'))
    expect(srcs()).toEqual([ICONS.shareWhite, ICONS.collectWhite])
    await w.setProps({ scrollTop: 120 })
    expect(srcs()).toEqual([ICONS.share, ICONS.collect])
  })

  it('should show only the status strip when hidden, and go back by routeBackDelta', async () => {
    expect(bar({ titleBarHidden: true }).find('[data-test="title-bar-back"]').exists()).toBe(false)
    await bar({ routeBackDelta: 2 }).get('[data-test="title-bar-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(2)
  })
})

describe('title-bar collect', () => {
  const collectBar = (collect_id: number | string = '') =>
    bar({ buttons: { collect: { type: 'collect', data: { type: 'car', title: '越野车', morph_id: 7, collect_id } } } })
  const tapCollect = (w: ReturnType<typeof bar>) => w.get('[data-test="title-bar-collect"]').trigger('click')

  it('should send one request for two quick taps, then show the collected icon and the toast', async () => {
    let answer!: (v: unknown) => void
    addCollection.mockReturnValue(new Promise((r) => (answer = r)))
    const w = collectBar()
    await tapCollect(w)
    await tapCollect(w)
    expect(addCollection).toHaveBeenCalledTimes(1)
    expect(addCollection).toHaveBeenCalledWith({ type: 'car', title: '越野车', morph_id: 7 })
    answer({ id: 31 })
    await flushPromises()
    expect(w.get('.title-bar__icon').attributes('src')).toBe(ICONS.collected)
    expect(showToast).toHaveBeenCalledWith({ title: '收藏成功', icon: 'none', position: 'bottom' })
    expect(w.emitted('iconRightClick')).toEqual([['collect'], ['collect']])
  })

  it('should remove an entry, remember its id in closeCollect, and collect again under a new id', async () => {
    localStorage.setItem('closeCollect', JSON.stringify([3]))
    delCollection.mockResolvedValue(null)
    addCollection.mockResolvedValue({ id: 40 })
    const w = collectBar(12)
    expect(w.get('.title-bar__icon').attributes('src')).toBe(ICONS.collected)
    await tapCollect(w)
    await flushPromises()
    expect(delCollection).toHaveBeenCalledWith({ id: 12 })
    expect(showToast).toHaveBeenCalledWith({ title: '取消收藏', icon: 'none', position: 'bottom' })
    expect(w.get('.title-bar__icon').attributes('src')).toBe(ICONS.collect)
    await tapCollect(w)
    await flushPromises()
    await tapCollect(w)
    await flushPromises()
    expect(delCollection).toHaveBeenLastCalledWith({ id: 40 })
    expect(JSON.parse(localStorage.getItem('closeCollect')!)).toEqual([3, 12, 40])
  })

  it.each([
    ['the same number', [3, 40, 5], [3, 5]],
    ['the same id as text', [3, '40'], [3]],
    ['another id only', [3], [3]],
  ])('should take the new entry\'s id out of closeCollect when it holds %s', async (_label, before, after) => {
    localStorage.setItem('closeCollect', JSON.stringify(before))
    addCollection.mockResolvedValue({ id: 40 })
    await tapCollect(collectBar())
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('closeCollect')!)).toEqual(after)
  })

  it('should not mark an entry removed while its removal has not succeeded', async () => {
    delCollection.mockReturnValue(new Promise(() => {}))
    const w = collectBar(12)
    await tapCollect(w)
    await tapCollect(w)
    expect(delCollection).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('closeCollect')).toBeNull()
  })

  it('should go to sign-in and change nothing when the visitor is not signed in', async () => {
    signedIn = false
    const w = collectBar()
    await tapCollect(w)
    expect(addCollection).not.toHaveBeenCalled()
  })

  it('should ignore taps until the page gives complete data, and a re-render with the same values keeps the state', async () => {
    addCollection.mockResolvedValue({ id: 9 })
    const w = bar({ buttons: { collect: { type: 'collect', data: { type: 'car', title: '', morph_id: 7 } } } })
    await tapCollect(w)
    expect(addCollection).not.toHaveBeenCalled()
    await w.setProps({ buttons: { collect: { type: 'collect', data: { type: 'car', title: '越野车', morph_id: 7, collect_id: '' } } } })
    await tapCollect(w)
    await flushPromises()
    expect(addCollection).toHaveBeenCalledTimes(1)
    await w.setProps({ buttons: { collect: { type: 'collect', data: { type: 'car', title: '越野车', morph_id: 7, collect_id: '' } } } })
    expect(w.get('.title-bar__icon').attributes('src')).toBe(ICONS.collected)
  })

  it('should leave the action to the page when the entry has a callback', async () => {
    const w = bar({ buttons: { collect: { type: 'collect', callback: true, data: { type: 'car', title: 'x', morph_id: 1 } } } })
    await tapCollect(w)
    expect(addCollection).not.toHaveBeenCalled()
    expect(w.emitted('iconRightClick')).toEqual([['collect']])
  })
})

describe('share menu', () => {
  it('should open with H5_URL followed directly by the route, and not without share data', async () => {
    const w = bar({ buttons: { share: { type: 'share' } } })
    await w.get('[data-test="title-bar-share"]').trigger('click')
    expect(shareMenu.visible).toBe(false)
    expect(w.emitted('iconRightClick')).toEqual([['share']])
    await w.setProps({ buttons: { share: { type: 'share', data: { strShareUrl: '/pages/index/car-rental/detail?id=7', strShareTitle: '越野车', strShareSummary: '四驱', strShareImageUrl: '/a.jpg' } } } })
    await w.get('[data-test="title-bar-share"]').trigger('click')
    expect(shareMenu).toMatchObject({ visible: true, href: `${getConfig().H5_URL}/pages/index/car-rental/detail?id=7`, title: '越野车', summary: '四驱', imageUrl: '/a.jpg' })
  })

  it('should close on the back key and when its page goes away, and only the menu of that page', async () => {
    const hooks = { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [], navigationBarButtonTap: [], backPress: [] } as Record<string, (() => unknown)[]>
    const w = mount(TitleBar, {
      props: { buttons: { share: { type: 'share', data: { strShareUrl: '/p' } } } },
      global: { provide: { [PAGE_CONTEXT as symbol]: { hooks } } },
    })
    expect(hooks.backPress[0]()).toBe(false)
    await w.get('[data-test="title-bar-share"]').trigger('click')
    expect(hooks.backPress[0]()).toBe(true)
    expect(shareMenu.visible).toBe(false)
    await w.get('[data-test="title-bar-share"]').trigger('click')
    hooks.hide[0]()
    expect(shareMenu.visible).toBe(false)
    shareMenu.visible = true
    hooks.unload[0]()
    expect(shareMenu.visible).toBe(true)
  })

  it.each([
    [390, 55, 27.083, 38.611],
    [273, 55, 18.958, 5.028],
    [272, 40, 11.333, 29.778],
    [240, 40, 10, 20],
  ])('should lay out a %d px screen with %d px icons', (width, icon, margin, gap) => {
    const g = shareMenuGeometry(width)
    expect(g.icon).toBe(icon)
    expect(g.margin).toBeCloseTo(margin, 3)
    expect(g.gap).toBeCloseTo(gap, 3)
    expect(g.lefts[3] + icon).toBeCloseTo(width - g.margin, 6)
    expect(g.labels[1]).toEqual({ left: g.lefts[1] - 2.5, width: icon + 5 })
    expect(g.rowBottom).toBeCloseTo(2 * g.margin + icon + 5 + 12, 6)
  })

  it.each([
    // 390 px: lefts 27.08, 120.69, 214.31, 307.92; gap 38.61; rowBottom 126.17, rows split at 112.63
    [390, 60, 50, 0],
    [390, 101, 50, 0],
    [390, 102, 50, 1],
    [390, 250, 50, 2],
    [390, 300, 100, 3],
    [390, 60, 115, 4],
    [390, 60, 121, 'cancel'],
    [390, 3, 50, 'ignore'],
    [390, 387, 50, 'ignore'],
    [390, 60, 4, 'ignore'],
    // 260 px, small icons: lefts 10.83, 76.94, 143.06, 209.17; gap 26.11, first split at 63.89
    [260, 63, 30, 0],
    [260, 64, 30, 1],
    [260, 250, 30, 3],
  ])('should read a tap on a %d px screen at (%d, %d) as %s', (width, x, y, hit) => {
    expect(shareMenuHit(shareMenuGeometry(width), x, y)).toBe(hit)
  })

  const menu = async (width = 390) => {
    Object.assign(shareMenu, { visible: true, href: 'http://h5/#/pages/x?id=1', title: 'T', summary: 'S', imageUrl: '/i.jpg' })
    const w = mount(ShareMenu, { props: { width } })
    await nextTick()
    return w
  }
  const tapAt = async (w: Awaited<ReturnType<typeof menu>>, x: number, y: number) => {
    w.get('[data-test="share-panel"]').element.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }))
    await flushPromises()
  }

  it('should draw the four entries where the geometry puts them', async () => {
    const w = await menu(272)
    const icons = w.findAll('.share-menu__icon')
    expect(icons.map((i) => i.attributes('src'))).toEqual(['/static/sharemenu/wechatfriend.png', '/static/sharemenu/wechatmoments.png', '/static/sharemenu/qq.png', '/static/sharemenu/copyurl.png'])
    expect((icons[0].element as HTMLElement).style.width).toBe('40px')
    expect(w.findAll('.share-menu__label').map((l) => l.text())).toEqual(['微信好友', '微信朋友圈', 'QQ', '复制'])
    expect(w.text()).toContain('取消分享')
  })

  it.each([
    [60, 'weixin', 'WXSceneSession', 0],
    [150, 'weixin', 'WXSenceTimeline', 0],
    [250, 'qq', undefined, 1],
  ])('should share a tap at x %d to %s %s, close and show 分享成功', async (x, provider, scene, type) => {
    vi.mocked(share).mockResolvedValue({ errMsg: 'share:ok' })
    const w = await menu()
    await tapAt(w, x, 50)
    expect(share).toHaveBeenCalledWith({ provider, ...(scene ? { scene } : {}), type, href: 'http://h5/#/pages/x?id=1', title: 'T', summary: 'S', imageUrl: '/i.jpg' })
    expect(shareMenu.visible).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '分享成功', icon: 'none', duration: 1500 })
  })

  it('should keep the menu open when sharing fails', async () => {
    vi.mocked(share).mockRejectedValue({ errMsg: 'share:fail' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await menu()
    await tapAt(w, 60, 50)
    expect(shareMenu.visible).toBe(true)
  })

  it('should copy the link with 复制, then close', async () => {
    const w = await menu()
    await tapAt(w, 330, 50)
    expect(setClipboardData).toHaveBeenCalledWith('http://h5/#/pages/x?id=1')
    expect(showToast).toHaveBeenCalledWith({ title: '已复制到剪贴板', icon: 'none', duration: 1500 })
    expect(shareMenu.visible).toBe(false)
  })

  it('should close on the cancel row and on the mask, and do nothing on the second row', async () => {
    const w = await menu()
    await tapAt(w, 60, 115)
    expect(shareMenu.visible).toBe(true)
    expect(share).not.toHaveBeenCalled()
    await tapAt(w, 200, 150)
    expect(shareMenu.visible).toBe(false)
    shareMenu.visible = true
    await nextTick()
    await w.get('[data-test="share-mask"]').trigger('click')
    expect(shareMenu.visible).toBe(false)
  })
})
