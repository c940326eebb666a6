import { markRaw, reactive, watch, type Component } from 'vue'
import type { EarlyReadOptions, PageContext, PageDef, TabBarItem, HookName } from './types'
import { dataSaverOn, networkTypeNow } from '../network'
import { joinUrl, splitUrl } from './query'
import { browserHistory, type HistoryPort } from './history'

/**
 * The page stack, as on the phone: open pushes, redirect replaces the top, back pops N, switching to
 * a tab closes every page above the tabs, relaunch starts over. Tab pages stay mounted once shown.
 * The stack is mirrored in the address's hash, so a share link opens its page and the browser's
 * back goes back.
 */
export interface PageEntry {
  key: number
  ctx: PageContext
  component: Component
}

interface Registry {
  defs: Map<string, PageDef>
  tabBar: TabBarItem[]
  entry: string
  notFound: Component | null
}

const registry: Registry = { defs: new Map(), tabBar: [], entry: '/', notFound: null }

export const navState = reactive({
  /** Tab pages that have been shown, kept alive. */
  tabs: [] as PageEntry[],
  /** The open pages, bottom first; the first is a tab page unless a relaunch opened another. */
  stack: [] as PageEntry[],
  tabBarHidden: false,
  ready: false,
  /** The page the app opened on: the top of its first stack. */
  launchKey: null as number | null,
  /** Pages made ahead without an address, each waiting to be opened at one (see `makeSpareWhenIdle`). */
  spares: [] as PageEntry[],
})

let nextKey = 1
let history: HistoryPort | null = null

export const NOT_FOUND_PATH = '/__not-found__'

export function registerPages(defs: PageDef[], tabBar: TabBarItem[], notFound: Component): void {
  registry.defs = new Map(defs.map((d) => [d.path, d]))
  registry.tabBar = tabBar
  registry.entry = defs[0]?.path ?? '/'
  registry.notFound = markRaw(notFound)
}

/** The entry page: the first of the registry. */
export function entryPath(): string {
  return registry.entry
}

export function tabBarItems(): TabBarItem[] {
  return registry.tabBar
}

export function isTabPath(path: string): boolean {
  return !!registry.defs.get(path)?.tab
}

function emptyHooks(): PageContext['hooks'] {
  return { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [], navigationBarButtonTap: [], backPress: [] }
}

/** The code of each page that has come, so that opening it again does not wait a task for it. */
const codeOf = new WeakMap<PageDef, Component>()

async function loadCode(def: PageDef): Promise<Component> {
  const mod = await def.load()
  const component = (mod as { default?: Component }).default ?? (mod as Component)
  codeOf.set(def, component)
  return component
}

/** How many pages the visitor opened are on their way (their code or early reads awaited). */
let opening = 0

/** The entry of a page about to be drawn; `early` false for one that stays below the top unseen. */
async function makeEntry(url: string, early = true): Promise<PageEntry> {
  if (!early) return entryOf(url, false)
  opening++
  try {
    return await entryOf(url, true)
  } finally {
    opening--
  }
}

async function entryOf(url: string, early: boolean): Promise<PageEntry> {
  const { path, query, search } = splitUrl(url)
  const at = joinUrl(path, search)
  const def = registry.defs.get(path)
  if (!def) return newEntry(at, path, query, { path: NOT_FOUND_PATH, title: '页面不存在', load: async () => registry.notFound! }, registry.notFound!)
  const answered = early ? (readsOfPress(at) ?? startEarlyReads(def, query, { pictures: navState.ready ? 'after-input' : true })) : undefined
  const entry = (early && takeSpare(def, at, query)) || newEntry(at, path, query, def, codeOf.get(def) ?? (await loadCode(def)))
  if (answered && navState.ready) await firstOf(answered, EARLY_ANSWER_WAIT_MS)
  return entry
}

function newEntry(url: string, path: string, query: Record<string, string>, def: PageDef, component: Component, spare = false): PageEntry {
  const key = nextKey++
  const ctx = reactive({
    key,
    path,
    query,
    url,
    def,
    title: def.title,
    hooks: emptyHooks(),
    loaded: false,
    ahead: spare,
    spare,
    shown: false,
    scrollEl: null,
  }) as PageContext
  return { key, ctx, component: markRaw(component) }
}

/**
 * A page opened in the app waits at most this long for its early reads before it is drawn. When they
 * answer sooner (the usual case) the page is drawn once, with its data, instead of a placeholder
 * first and its data a task later, and the answers are not kept waiting behind the page's drawing; a
 * slower answer finds the placeholder drawn. The first page at launch is drawn at once. A page whose
 * reads come one after another (a list after its categories) needs the longer part of this wait on a
 * slow phone; the tapped card shows it was pressed meanwhile.
 */
export const EARLY_ANSWER_WAIT_MS = 120

/** How long after a press the page its tap opens takes the press's reads: a tap is shorter. */
const PRESS_READS_MS = 1000

/** The reads of the last card pressed, for the page its tap then opens. */
let pressed: { at: string; since: number; answered: Promise<boolean> | undefined } | null = null

/**
 * Sends the early reads of the page at `url` before it is opened: a card that opens a page calls it
 * when pressed, so that the answer is on its way while the finger is still down (a tap holds it there
 * a tenth of a second or more). The page, once opened, takes that answer instead of asking again; a
 * press that was the start of a scroll has cost one small read, and pressing the same card again
 * while its answer waits asks nothing more.
 */
export function readAhead(url: string): void {
  const { path, query, search } = splitUrl(url)
  const def = registry.defs.get(path)
  if (!def) return
  // The picture is asked for at the first idle moment after the press: a tap's own work, opening the page, goes first.
  pressed = { at: joinUrl(path, search), since: performance.now(), answered: startEarlyReads(def, query, { pictures: 'after-input' }) }
}

/**
 * The early reads a press sent for the page at `at` (its path and query), if that press was the
 * start of the tap opening it: the page waits for them instead of sending them again (which would
 * sign each read again and ask for the picture once more, in the tap's own time).
 */
function readsOfPress(at: string): Promise<boolean> | undefined {
  const p = pressed
  pressed = null
  if (!p || p.at !== at || performance.now() - p.since > PRESS_READS_MS) return undefined
  return p.answered
}

/**
 * Reads ahead, at an idle moment when no page the visitor opened is on its way, what the page at
 * `url` reads first, without its pictures: for a card the visitor has had before their eyes, so that
 * a tap on it draws the page with its data at once (a press then fetches the page's first picture).
 * Only on a link that is not mobile data, and not while the phone is asked to save data.
 */
export function readAheadWhenIdle(url: string): void {
  aheadWhenIdle(() => {
    if (!mayReadAhead()) return
    const { path, query } = splitUrl(url)
    const def = registry.defs.get(path)
    if (def) void startEarlyReads(def, query, { pictures: false })
  })
}

function mayReadAhead(): boolean {
  try {
    return networkTypeNow() === 'wifi' && !dataSaverOn()
  } catch {
    return false
  }
}

/**
 * Starts the page's early reads; resolves (never rejects) once they have answered, true when every
 * one answered well.
 */
function startEarlyReads(def: PageDef, query: Record<string, string>, options?: EarlyReadOptions): Promise<boolean> | undefined {
  try {
    return def.early?.(query, options)?.catch(() => false)
  } catch (e) {
    console.error(`navigation: the early reads of ${def.path} failed`, e)
    return undefined
  }
}

function firstOf(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void work.then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

export function topEntry(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

/** The pages that are drawn: the top one, and the one below it while the top is see-through. */
export function isVisible(entry: PageEntry): boolean {
  const s = navState.stack
  const top = s[s.length - 1]
  if (!top) return false
  if (top.key === entry.key) return true
  return !!top.ctx.def.transparent && s[s.length - 2]?.key === entry.key
}

export function isTop(entry: PageEntry): boolean {
  return topEntry()?.key === entry.key
}

/** The pages on the stack, bottom first, as routes with their queries. */
export function getCurrentPages(): { route: string; query: Record<string, string>; url: string }[] {
  return navState.stack.map((e) => ({ route: e.ctx.path, query: { ...e.ctx.query }, url: e.ctx.url }))
}

export function fireHook(entry: PageEntry | undefined, name: HookName, arg?: unknown): void {
  if (!entry) return
  for (const fn of [...entry.ctx.hooks[name]]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => console.error(`page ${entry.ctx.path} ${name}:`, e))
    } catch (e) {
      console.error(`page ${entry.ctx.path} ${name}:`, e)
    }
  }
}

function setTop(stack: PageEntry[]): void {
  const before = topEntry()
  navState.stack = stack
  const after = topEntry()
  if (before && after && before.key !== after.key && before.ctx.loaded && before.ctx.shown) {
    before.ctx.shown = false
    fireHook(before, 'hide')
  }
  placeSpares()
  if (after && after.ctx.loaded && !after.ctx.shown) show(after)
}

/** The spare of each page that has one, while it waits to be opened. */
const spareOf = new Map<PageDef, PageEntry>()

/**
 * Makes a page of `path` ahead, at an idle moment once the first pages stand and the tab bar shows
 * (a start screen holds it hidden: nothing under it is tapped, and a tap on its skip button would
 * wait for the making), without an address:
 * its setup run, its frame drawn and laid out out of sight (its title bar, its placeholder), its
 * code compiled. Opening that page takes the spare and gives it the address; it loads then (its
 * `onLoad` comes with the query) and is shown, so the tap only draws the page's data; the next spare
 * is made at the next idle moment. Only for a page that is not a tab page and reads its address in
 * `onLoad` alone: a spare's setup runs before it has one.
 */
export function makeSpareWhenIdle(path: string): void {
  whenTabBarShownAfterLaunch(() => aheadWhenIdle(() => makeSpare(path)))
}

function makeSpare(path: string): void {
  const def = registry.defs.get(path)
  if (!def || def.tab || spareOf.has(def)) return
  const make = (component: Component) => {
    if (spareOf.has(def)) return
    const entry = newEntry(path, path, {}, def, component, true)
    spareOf.set(def, entry)
    navState.spares = [...navState.spares, entry]
  }
  const code = codeOf.get(def)
  if (code) make(code)
  else loadCode(def).then(make, () => undefined)
}

/** The spare of `def` for a page opened at `url`, if one waits; the next one is made ahead. */
function takeSpare(def: PageDef, url: string, query: Record<string, string>): PageEntry | undefined {
  const entry = spareOf.get(def)
  if (!entry) return undefined
  spareOf.delete(def)
  entry.ctx.url = url
  entry.ctx.query = query
  makeSpareWhenIdle(def.path)
  return entry
}

/**
 * Spares that are now on the stack are spares no more; one that has mounted loads, with its query
 * (one still to mount loads as it mounts, as any page). Called where the stack changes, before the
 * new top is shown.
 */
function placeSpares(): void {
  if (!navState.spares.length) return
  const onStack = new Set(navState.stack.map((e) => e.key))
  const placed = navState.spares.filter((e) => onStack.has(e.key))
  if (!placed.length) return
  navState.spares = navState.spares.filter((e) => !onStack.has(e.key))
  for (const e of placed) {
    e.ctx.spare = false
    if (e.ctx.loaded) fireHook(e, 'load', { ...e.ctx.query })
  }
}

/** The page is shown: from its first showing on it is hidden like any page, no longer as made ahead. */
function show(entry: PageEntry): void {
  entry.ctx.ahead = false
  entry.ctx.shown = true
  fireHook(entry, 'show')
}

/** Called by the page host once a page is mounted: `onLoad` once with the query, then `onShow`. */
export function pageMounted(entry: PageEntry): void {
  if (entry.ctx.loaded) return
  entry.ctx.loaded = true
  // A spare loads once it is opened at an address.
  if (entry.ctx.spare) return
  fireHook(entry, 'load', { ...entry.ctx.query })
  if (isTop(entry)) show(entry)
}

function tabEntry(path: string): PageEntry | undefined {
  return navState.tabs.find((t) => t.ctx.path === path)
}

export async function navigateTo(url: string): Promise<void> {
  const { path } = splitUrl(url)
  if (isTabPath(path)) throw new Error(`navigateTo: ${path} is a tab page; use switchTab`)
  const entry = await makeEntry(url)
  setTop([...navState.stack, entry])
  history?.push(navState.stack.length - 1, entry.ctx.url)
}

export async function redirectTo(url: string): Promise<void> {
  const { path } = splitUrl(url)
  if (isTabPath(path)) throw new Error(`redirectTo: ${path} is a tab page; use switchTab`)
  const entry = await makeEntry(url)
  const s = navState.stack
  const old = s[s.length - 1]
  setTop([...s.slice(0, -1), entry])
  if (old && !old.ctx.def.tab) unloadLater(old)
  history?.replace(navState.stack.length - 1, entry.ctx.url)
}

function unloadLater(entry: PageEntry): void {
  // The page host fires onUnload when its page leaves the DOM; this covers a page that never mounted.
  if (!entry.ctx.loaded) fireHook(entry, 'unload')
}

/** Closes `delta` pages (at least one, at most all but the bottom one). */
export function navigateBack(delta = 1): void {
  const s = navState.stack
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), s.length - 1)
  if (n <= 0) return
  const closing = s.slice(s.length - n)
  setTop(s.slice(0, s.length - n))
  closing.forEach(unloadLater)
  history?.back(n)
}

export async function switchTab(url: string): Promise<void> {
  const { path } = splitUrl(url)
  if (!isTabPath(path)) throw new Error(`switchTab: ${path} is not a tab page`)
  let tab = tabEntry(path)
  if (!tab) {
    tab = await makeEntry(path)
    navState.tabs = [...navState.tabs, tab]
  }
  const s = navState.stack
  const above = s.slice(1)
  const bottom = s[0]
  setTop([tab])
  above.forEach(unloadLater)
  if (bottom && !bottom.ctx.def.tab) unloadLater(bottom)
  history?.reset(above.length, tab.ctx.url)
}

export async function reLaunch(url: string): Promise<void> {
  const entry = await makeEntry(url)
  const depth = navState.stack.length - 1
  const old = [...navState.stack, ...navState.tabs]
  navState.tabs = []
  navState.stack = []
  old.forEach((e) => {
    if (e.ctx.shown) fireHook(e, 'hide')
    unloadLater(e)
  })
  if (entry.ctx.def.tab) navState.tabs = [entry]
  setTop([entry])
  history?.reset(Math.max(0, depth), entry.ctx.url)
}

/** The browser went back (or forward) to `depth` of the stack, at `url`. */
async function onHistoryMove(depth: number | null, url: string): Promise<void> {
  const s = navState.stack
  if (depth !== null && depth < s.length - 1) {
    const closing = s.slice(depth + 1)
    setTop(s.slice(0, depth + 1))
    closing.forEach(unloadLater)
    return
  }
  // Forward, or an address typed by hand: open it on top.
  const { path } = splitUrl(url)
  if (isTabPath(path)) {
    await switchTab(url)
    return
  }
  const entry = await makeEntry(url)
  setTop([...navState.stack, entry])
  history?.replace(navState.stack.length - 1, entry.ctx.url)
}

export function setNavigationBarTitle(title: string): void {
  const top = topEntry()
  if (top) top.ctx.title = title
}

export function hideTabBar(): void {
  navState.tabBarHidden = true
}

export function showTabBar(): void {
  navState.tabBarHidden = false
}

/** The system back key: the page may take it; on a tab page (or the last page) it leaves the app. */
export function handleBackKey(): 'back' | 'exit' {
  const top = topEntry()
  if (top && top.ctx.hooks.backPress.some((fn) => fn() === true)) return 'back'
  if (!top || top.ctx.def.tab || navState.stack.length <= 1) return 'exit'
  navigateBack(1)
  return 'back'
}

/**
 * Opens the first page from the address the app was opened with: a tab page alone, any other page
 * on top of the entry page, so that back leads home (the entry page loads when it is first shown).
 */
export async function startNavigation(options: { history?: HistoryPort | null; initialUrl?: string } = {}): Promise<void> {
  history = options.history === undefined ? browserHistory(onHistoryMove) : options.history
  const initial = options.initialUrl ?? history?.initialUrl() ?? ''
  const url = initial && initial !== '/' ? initial : registry.entry
  const { path } = splitUrl(url)
  // The whole first stack is put in place at once, so that a page below the top is not drawn (and
  // does not start its work) on the way.
  const first = await makeEntry(path === registry.entry ? registry.entry : url)
  if (first.ctx.def.tab) {
    navState.tabs = [first]
    navState.stack = [first]
    history?.replace(0, first.ctx.url)
  } else {
    const home = await makeEntry(registry.entry, false)
    navState.tabs = [home]
    navState.stack = [home, first]
    history?.replace(0, home.ctx.url)
    history?.push(1, first.ctx.url)
  }
  navState.launchKey = navState.stack[navState.stack.length - 1]?.key ?? null
  navState.ready = true
}

/** Whether the page of this context is the one the app opened on (not one reached later). */
export function isLaunchPage(ctx: PageContext): boolean {
  return navState.launchKey !== null && ctx.key === navState.launchKey
}

/** Longest wait for an idle moment before work that no first screen needs is done. */
export const PREFETCH_IDLE_MS = 2000

const idleQueue: (() => void)[] = []
let idleAsked = false

function askForIdle(): void {
  idleAsked = true
  const runOne = () => {
    idleAsked = false
    const fn = idleQueue.shift()
    try {
      fn?.()
    } catch (e) {
      console.error('navigation: work for an idle moment failed', e)
    }
    if (idleQueue.length && !idleAsked) askForIdle()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(runOne, { timeout: PREFETCH_IDLE_MS })
  else setTimeout(runOne, PREFETCH_IDLE_MS)
}

/**
 * Runs `fn` at the browser's next idle moment, or after `PREFETCH_IDLE_MS` at the latest. Work
 * waiting for idle moments runs one piece per moment, in the order it came, so that pieces do not
 * add up to one long task.
 */
function whenIdle(fn: () => void): void {
  idleQueue.push(fn)
  if (!idleAsked) askForIdle()
}

/** Runs `fn` once the first pages stand and the browser is idle: for what no first screen draws. */
export function whenIdleAfterLaunch(fn: () => void): void {
  whenNavigationReady(() => whenIdle(fn))
}

/**
 * Fetches the code of the named pages once the first pages stand and the browser is idle, so that
 * the first tap on one of them waits for its data only, not for its code. One page is fetched (and
 * its code run) per idle moment, so that none of it holds up the page being used. A page fetched
 * once is not fetched again; one that fails to load is tried again when it is opened.
 */
export function prefetchPagesWhenIdle(paths: string[]): void {
  for (const path of paths)
    whenIdleAfterLaunch(() => {
      const def = registry.defs.get(path)
      if (def && !codeOf.has(def)) loadCode(def).catch(() => undefined)
    })
}

/**
 * Makes the named tab pages ahead, out of sight, so that the first tap on one shows it at once, with
 * its data. Only for a visitor who uses the app (after a first touch or key press: a launch left
 * alone reads and draws nothing more), once the tab bar shows (not under a start screen, which would
 * only be slowed), at idle moments, one page per moment. A page with early reads is made once every
 * one of them has answered well, and loads with those answers; one whose reads failed, or without a
 * network, is made when it is opened, as any page. A page the visitor opened meanwhile is left as it
 * is. The page is not shown until it is tapped: its `onShow` comes then.
 */
export function makeTabsAheadWhenIdle(paths: string[]): void {
  whenVisitorActs(() => whenTabBarShownAfterLaunch(() => paths.forEach((path) => aheadWhenIdle(() => readTabAhead(path)))))
}

/** Runs `fn` at an idle moment when no page the visitor opened is on its way: that page comes first. */
function aheadWhenIdle(fn: () => void): void {
  whenIdle(() => (opening ? aheadWhenIdle(fn) : fn()))
}

/** Sends the early reads of a tab page not made yet, and makes it once they have all answered well. */
function readTabAhead(path: string): void {
  const def = registry.defs.get(path)
  if (!def?.tab || tabEntry(path)) return
  const answered = startEarlyReads(def, {})
  if (!answered) return void makeTabAhead(path)
  void answered.then((ok) => {
    if (ok) aheadWhenIdle(() => void makeTabAhead(path))
  })
}

/** Makes the tab page at `path` out of sight, unless it has been made. */
export async function makeTabAhead(path: string): Promise<void> {
  if (tabEntry(path)) return
  const entry = await makeEntry(path, false)
  if (tabEntry(path)) return
  entry.ctx.ahead = true
  navState.tabs = [...navState.tabs, entry]
}

/** Runs `fn` after the visitor's first touch, click or key press in the app. */
function whenVisitorActs(fn: () => void): void {
  if (typeof document === 'undefined') return
  const acted = () => {
    document.removeEventListener('pointerdown', acted, true)
    document.removeEventListener('keydown', acted, true)
    fn()
  }
  document.addEventListener('pointerdown', acted, { capture: true, passive: true })
  document.addEventListener('keydown', acted, { capture: true, passive: true })
}

/**
 * Runs `fn` once the first page has loaded and the tab bar is not held hidden (a start screen holds
 * it, from its page's loading on): nothing made ahead is reached before. The bar is looked at from
 * the first idle moment after launch, by when the first page has loaded.
 */
function whenTabBarShownAfterLaunch(fn: () => void): void {
  whenIdleAfterLaunch(() => whenHolds(() => !navState.tabBarHidden, fn))
}

/** Runs `fn` once the first pages stand: at once when they do, else when they come. */
export function whenNavigationReady(fn: () => void): void {
  whenHolds(() => navState.ready, fn)
}

/** Runs `fn` once `holds` is true of the navigation state: at once if it is now. */
function whenHolds(holds: () => boolean, fn: () => void): void {
  if (holds()) return fn()
  const stop = watch(holds, (now) => {
    if (!now) return
    stop()
    fn()
  })
}

/** For tests: forget every page. */
export function resetNavigation(): void {
  navState.tabs = []
  navState.stack = []
  navState.tabBarHidden = false
  navState.ready = false
  navState.launchKey = null
  navState.spares = []
  spareOf.clear()
  pressed = null
  opening = 0
  idleQueue.length = 0
  idleAsked = false
  history?.dispose()
  history = null
}
