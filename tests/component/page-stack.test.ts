import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from '@/platform/navigation/PageStack.vue'
import TabBar from '@/platform/navigation/TabBar.vue'
import {
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  navState,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  redirectTo,
  registerPages,
  reLaunch,
  resetNavigation,
  showTabBar,
  startNavigation,
  isLaunchPage,
  makeTabsAheadWhenIdle,
  makeSpareWhenIdle,
  readAhead,
  switchTab,
  type PageDef,
} from '@/platform/navigation'
import PageNotFound from '@/components/page-not-found.vue'
import { EARLY_ANSWER_WAIT_MS } from '@/platform/navigation/stack'
import type { EarlyReadOptions } from '@/platform/navigation/types'

const log: string[] = []

/** A page that records its hooks and keeps a counter, to see that state survives below the top. */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('div', { class: `p-${name}`, style: 'height: 3000px' }, [h('button', { class: 'inc', onClick: () => count.value++ }, `${name} ${count.value}`)])
    },
  })
}

const def = (path: string, extra: Partial<PageDef> = {}): PageDef => {
  const name = path.split('/').pop()!
  const comp = recordingPage(name)
  return { path, title: `T-${name}`, load: async () => comp, ...extra }
}

const defs = [
  def('/pages/home', { tab: true, ownTitleBar: true }),
  def('/pages/guide', { tab: true }),
  def('/pages/a'),
  def('/pages/b'),
  def('/pages/c'),
  def('/pages/card', { transparent: true }),
]
const tabBar = [
  { text: '首页', pagePath: '/pages/home', iconPath: 'a.png', selectedIconPath: 'b.png' },
  { text: '导览', pagePath: '/pages/guide', iconPath: 'a.png', selectedIconPath: 'b.png' },
]

async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

let mounted: { unmount(): void } | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

function mountStack() {
  return (mounted = mount(defineComponent(() => () => h('div', [h(PageStack), h(TabBar, { color: '#999999', selectedColor: '#59b698', backgroundColor: '#fff', height: 50 })])), {
    attachTo: document.body,
  }))
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('the page stack', () => {
  beforeEach(async () => {
    log.length = 0
    registerPages(defs, tabBar, PageNotFound)
    await startNavigation({ history: null })
  })

  it('should load once with the query, then show, and hide the page below', async () => {
    mountStack()
    await settle()
    await navigateTo('/pages/a?id=12&name=%E7%BF%A0')
    await settle()
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:hide', 'a:load:{"id":"12","name":"%E7%BF%A0"}', 'a:show'])
    expect(document.title).toBe('T-a')
  })

  it('should keep the state of a page below the top and show it again on back', async () => {
    const w = mountStack()
    await navigateTo('/pages/a')
    await settle()
    await w.find('.p-a .inc').trigger('click')
    await navigateTo('/pages/b')
    await settle()
    log.length = 0
    navigateBack(1)
    await settle()
    expect(w.find('.p-a .inc').text()).toBe('a 1')
    expect(log).toEqual(['b:hide', 'a:show', 'b:unload'])
    expect(routes()).toEqual(['/pages/home', '/pages/a'])
  })

  it.each([
    ['back by a count', async () => navigateBack(2), ['/pages/home', '/pages/a']],
    ['back by more than the stack holds stops at the bottom', async () => navigateBack(10), ['/pages/home']],
    ['redirect replaces the top', async () => redirectTo('/pages/c'), ['/pages/home', '/pages/a', '/pages/b', '/pages/c']],
    ['switching tab closes the pages above the tabs', async () => switchTab('/pages/guide'), ['/pages/guide']],
    ['relaunch starts over', async () => reLaunch('/pages/c'), ['/pages/c']],
  ])('should move the stack: %s', async (_label, move, expected) => {
    mountStack()
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    await navigateTo('/pages/c')
    await settle()
    await move()
    await settle()
    expect(routes()).toEqual(expected)
    // Every page that left the stack was unloaded exactly once.
    const closed = ['a', 'b', 'c'].filter((n) => !expected.includes(`/pages/${n}`))
    for (const n of closed) expect(log.filter((l) => l === `${n}:unload`)).toHaveLength(1)
  })

  it('should keep tab pages alive across tab switches and show the tab bar only on tab pages', async () => {
    const w = mountStack()
    await settle()
    await w.find('.p-home .inc').trigger('click')
    await switchTab('/pages/guide')
    await switchTab('/pages/home')
    await settle()
    expect(w.find('.p-home .inc').text()).toBe('home 1')
    expect(log.filter((l) => l === 'home:load:{}')).toHaveLength(1)
    expect(w.find('.tabbar').isVisible()).toBe(true)
    await navigateTo('/pages/a')
    await settle()
    expect((w.find('.tabbar').element as HTMLElement).style.display).toBe('none')
  })

  it('should draw the page below a see-through page', async () => {
    const w = mountStack()
    await navigateTo('/pages/a')
    await navigateTo('/pages/card')
    await settle()
    const hidden = (r: string) => w.find(`[data-route="${r}"]`).classes().includes('page--hidden')
    expect(hidden('/pages/card')).toBe(false)
    expect(hidden('/pages/a')).toBe(false)
    expect(hidden('/pages/home')).toBe(true)
  })

  it('should load the page under a share link only when the visitor goes back to it', async () => {
    resetNavigation()
    registerPages(defs, tabBar, PageNotFound)
    await startNavigation({ history: null, initialUrl: '/pages/a?id=3' })
    mountStack()
    await settle()
    expect(routes()).toEqual(['/pages/home', '/pages/a'])
    expect(log).toEqual(['a:load:{"id":"3"}', 'a:show'])
    // The app opened on the linked page; the entry page below is reached later.
    expect(navState.stack.map((e) => isLaunchPage(e.ctx))).toEqual([false, true])
    navigateBack(1)
    await settle()
    expect(log.slice(2)).toEqual(['a:hide', 'a:unload', 'home:load:{}', 'home:show'])
  })

  it('should open a tab page from its address alone, without drawing the entry page on the way', async () => {
    resetNavigation()
    registerPages(defs, tabBar, PageNotFound)
    await startNavigation({ history: null, initialUrl: '/pages/guide' })
    mountStack()
    await settle()
    expect(routes()).toEqual(['/pages/guide'])
    expect(log).toEqual(['guide:load:{}', 'guide:show'])
  })

  it('should open a clear "页面不存在" page with a way home for a route that is not registered', async () => {
    const w = mountStack()
    await navigateTo('/pages/nowhere?id=1')
    await settle()
    expect(w.text()).toContain('页面不存在')
    await w.find('.not-found__home').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/home'])
  })

  it('should fire reach-bottom once within 50 px of the end, and again after leaving and coming back', async () => {
    const w = mountStack()
    await navigateTo('/pages/a')
    await settle()
    const body = w.find('[data-route="/pages/a"] .page__body').element as HTMLElement
    Object.defineProperty(body, 'scrollHeight', { value: 3000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(2100) // 100 px from the end
    await scrollTo(2151) // 49 px
    await scrollTo(2190)
    await scrollTo(1000)
    await scrollTo(2150) // exactly 50 px
    expect(log.filter((l) => l === 'a:bottom')).toHaveLength(2)
  })

  it('should refuse to push a tab page or switch to a page that is not a tab', async () => {
    await expect(navigateTo('/pages/guide')).rejects.toThrow(/switchTab/)
    await expect(switchTab('/pages/a')).rejects.toThrow(/not a tab/)
    expect(navState.stack).toHaveLength(1)
  })
})

describe('a page with early reads', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetNavigation()
  })

  it('should be drawn, when opened in the app, once its reads have answered or the wait for them has ended; at launch at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer!: () => void
    const never = () => new Promise<boolean>(() => undefined)
    registerPages(
      [def('/pages/home', { tab: true, early: never }), def('/pages/quick', { early: () => new Promise<boolean>((r) => (answer = () => r(true))) }), def('/pages/slow', { early: never })],
      tabBar,
      PageNotFound,
    )
    await startNavigation({ history: null })
    expect(routes()).toEqual(['/pages/home'])

    const quick = navigateTo('/pages/quick')
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_WAIT_MS / 2)
    expect(routes()).toEqual(['/pages/home'])
    answer()
    await quick
    expect(routes()).toEqual(['/pages/home', '/pages/quick'])

    const slow = navigateTo('/pages/slow')
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_WAIT_MS - 1)
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await slow
    expect(routes()).toEqual(['/pages/home', '/pages/quick', '/pages/slow'])
  })
})

describe('the early reads of a page opened', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetNavigation()
  })

  it("should send them at launch with the picture at once; in the app with the picture after the tap's work; once for a press and the tap it makes", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    const early = vi.fn(async (_query: Record<string, string>, _options?: EarlyReadOptions) => true)
    registerPages([def('/pages/home', { tab: true }), def('/pages/a', { early })], tabBar, PageNotFound)
    await startNavigation({ history: null, initialUrl: '/pages/a?id=1' })
    const sent = () => early.mock.calls.map(([query, options]) => `${query.id}:${options?.pictures}`)
    expect(sent()).toEqual(['1:true'])

    await navigateTo('/pages/a?id=2')
    expect(sent()).toEqual(['1:true', '2:after-input'])

    // A press, and the tap it was the start of: the page takes the press's reads.
    readAhead('/pages/a?id=3')
    await navigateTo('/pages/a?id=3')
    expect(sent().slice(2)).toEqual(['3:after-input'])

    // A press that opened nothing (the start of a scroll), or one long before: the page reads itself.
    readAhead('/pages/a?id=4')
    await navigateTo('/pages/a?id=5')
    readAhead('/pages/a?id=6')
    await vi.advanceTimersByTimeAsync(5000)
    await navigateTo('/pages/a?id=6')
    expect(sent().slice(3)).toEqual(['4:after-input', '5:after-input', '6:after-input', '6:after-input'])
  })
})

/** Idle moments come at once (a timer), and every test starts from a forgotten stack. */
function withIdleMoments(): void {
  beforeEach(() => {
    log.length = 0
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    resetNavigation()
  })
}

const idle = () => new Promise((r) => setTimeout(r, 20))

describe('tab pages made ahead', () => {
  withIdleMoments()

  /** Home, and three tabs: reads that answer well, reads that fail, no reads. */
  function register(guideAnswer: Promise<boolean>) {
    const early = { guide: vi.fn(() => guideAnswer), shop: vi.fn(async () => false) }
    registerPages(
      [def('/pages/home', { tab: true }), def('/pages/guide', { tab: true, early: early.guide }), def('/pages/shop', { tab: true, early: early.shop }), def('/pages/my', { tab: true })],
      [...tabBar, { text: '特产', pagePath: '/pages/shop', iconPath: 'a.png', selectedIconPath: 'b.png' }, { text: '我的', pagePath: '/pages/my', iconPath: 'a.png', selectedIconPath: 'b.png' }],
      PageNotFound,
    )
    return early
  }

  const AHEAD = ['/pages/guide', '/pages/shop', '/pages/my']

  it('should load out of sight a tab whose reads answered and one without reads, show each on the first tap without asking again, and leave the others to their tap', async () => {
    const early = register(Promise.resolve(true))
    await startNavigation({ history: null })
    const w = mountStack()
    makeTabsAheadWhenIdle(AHEAD)
    await idle()
    // Nothing is read or drawn ahead for a launch the visitor has not touched.
    expect(early.guide).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('pointerdown'))
    for (let i = 0; i < 4; i++) await idle()
    await settle()
    expect(log.sort()).toEqual(['guide:load:{}', 'home:load:{}', 'home:show', 'my:load:{}'])
    expect(routes()).toEqual(['/pages/home'])
    expect(w.find('.page--hidden .p-guide').exists()).toBe(true)
    expect(w.find('.page--hidden .p-my').exists()).toBe(true)
    // Laid out while unseen and out of reach, until first shown.
    expect(w.findAll('.page--ahead[inert]')).toHaveLength(2)
    expect(w.find('.p-shop').exists()).toBe(false)

    log.length = 0
    await switchTab('/pages/guide')
    await switchTab('/pages/shop')
    await switchTab('/pages/my')
    await settle()
    expect(log).toEqual(['home:hide', 'guide:show', 'guide:hide', 'shop:load:{}', 'shop:show', 'shop:hide', 'my:show'])
    expect(w.findAll('.page--ahead')).toHaveLength(0)
    // Within reach once drawn.
    await idle()
    expect(w.findAll('[inert]')).toHaveLength(0)
    expect(early.guide).toHaveBeenCalledTimes(1)
    expect(early.shop).toHaveBeenCalledTimes(2)
  })

  it('should make nothing ahead while a page the visitor opened is on its way', async () => {
    const early = register(Promise.resolve(true))
    let answer!: () => void
    registerPages(
      [def('/pages/home', { tab: true }), def('/pages/guide', { tab: true, early: early.guide }), def('/pages/a', { early: () => new Promise<boolean>((r) => (answer = () => r(true))) })],
      tabBar,
      PageNotFound,
    )
    await startNavigation({ history: null })
    mountStack()
    makeTabsAheadWhenIdle(AHEAD)
    document.dispatchEvent(new Event('pointerdown'))
    const opened = navigateTo('/pages/a')
    for (let i = 0; i < 3; i++) await idle()
    expect(early.guide).not.toHaveBeenCalled()
    answer()
    await opened
    for (let i = 0; i < 4; i++) await idle()
    await settle()
    expect(log).toContain('guide:load:{}')
    expect(routes()).toEqual(['/pages/home', '/pages/a'])
  })

  it('should leave a tab opened while its reads were on their way as the visitor opened it', async () => {
    let answer!: (ok: boolean) => void
    register(new Promise<boolean>((r) => (answer = r)))
    await startNavigation({ history: null })
    mountStack()
    makeTabsAheadWhenIdle(AHEAD)
    document.dispatchEvent(new Event('keydown'))
    await idle()
    await switchTab('/pages/guide')
    answer(true)
    for (let i = 0; i < 4; i++) await idle()
    await settle()
    expect(log.filter((l) => l.startsWith('guide:'))).toEqual(['guide:load:{}', 'guide:show'])
    expect(navState.tabs.map((t) => t.ctx.path).sort()).toEqual(['/pages/guide', '/pages/home', '/pages/my'])
  })
})

describe('a spare page', () => {
  withIdleMoments()

  /** Idle moments enough for a spare to be made, and drawn. */
  const spareMade = async () => {
    for (let i = 0; i < 2; i++) await idle()
    await settle()
  }

  it('should be made out of sight without loading, load with the address it is opened at, and be followed by the next spare', async () => {
    registerPages(defs, tabBar, PageNotFound)
    await startNavigation({ history: null })
    const w = mountStack()
    makeSpareWhenIdle('/pages/a')
    await spareMade()
    expect(log).toEqual(['home:load:{}', 'home:show'])
    expect(routes()).toEqual(['/pages/home'])
    const spare = w.get('.page--hidden .p-a').element
    await w.get('.page--hidden .p-a .inc').trigger('click')

    log.length = 0
    await navigateTo('/pages/a?id=7')
    await settle()
    // The page made ahead is the one opened: its state is kept, it loads now, with the query.
    expect(w.get('[data-route="/pages/a"]:not(.page--hidden) .p-a').element).toBe(spare)
    expect(spare.textContent).toBe('a 1')
    expect(log).toEqual(['home:hide', 'a:load:{"id":"7"}', 'a:show'])
    expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/home', '/pages/a?id=7'])
    expect(document.title).toBe('T-a')

    await spareMade()
    expect(w.findAll('.p-a')).toHaveLength(2)
    expect(log).toEqual(['home:hide', 'a:load:{"id":"7"}', 'a:show'])
    // Opened a second time while the first is open: the new spare, no other page made.
    await navigateTo('/pages/a?id=8')
    await settle()
    expect(log.slice(-3)).toEqual(['a:hide', 'a:load:{"id":"8"}', 'a:show'])
    expect(w.findAll('.p-a')).toHaveLength(2)
    navigateBack(2)
    await settle()
    expect(w.findAll('.p-a')).toHaveLength(0)
    await spareMade()
    expect(w.findAll('.page--hidden .p-a')).toHaveLength(1)
  })

  it('should not be made while the first page holds the tab bar hidden (a start screen), and be made once the bar shows', async () => {
    const home = defineComponent(() => {
      onLoad(() => hideTabBar())
      return () => h('div', { class: 'p-home' })
    })
    registerPages([{ path: '/pages/home', title: 'T-home', tab: true, load: async () => home }, def('/pages/a')], tabBar, PageNotFound)
    // Asked for as the app starts, before its first page is drawn and loaded.
    const started = startNavigation({ history: null })
    makeSpareWhenIdle('/pages/a')
    await started
    const w = mountStack()
    for (let i = 0; i < 3; i++) await spareMade()
    expect(w.find('.p-home').exists()).toBe(true)
    expect(w.find('.p-a').exists()).toBe(false)
    showTabBar()
    await spareMade()
    expect(w.find('.page--hidden .p-a').exists()).toBe(true)
  })

  it('should give its spare to one opening only, the second made as any page, and wait for the reads as any page does', async () => {
    let answer!: () => void
    const answered = new Promise<boolean>((r) => (answer = () => r(true)))
    const early = vi.fn(() => answered)
    registerPages([def('/pages/home', { tab: true }), def('/pages/a', { early })], tabBar, PageNotFound)
    await startNavigation({ history: null })
    const w = mountStack()
    makeSpareWhenIdle('/pages/a')
    await spareMade()
    const first = navigateTo('/pages/a?id=1')
    const second = navigateTo('/pages/a?id=2')
    await settle()
    expect(routes()).toEqual(['/pages/home'])
    expect(log.filter((l) => l.startsWith('a:'))).toEqual([])
    answer()
    await Promise.all([first, second])
    await settle()
    expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/home', '/pages/a?id=1', '/pages/a?id=2'])
    expect(log.filter((l) => l.startsWith('a:load'))).toEqual(['a:load:{"id":"1"}', 'a:load:{"id":"2"}'])
    expect(w.findAll('.p-a')).toHaveLength(2)
  })
})
