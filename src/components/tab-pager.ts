import { nextTick, reactive, ref, useTemplateRef, watch, watchEffect, type Ref, type ShallowRef } from 'vue'
import type { SwipeInstance } from 'vant'
import { reachBottom, type PagedList } from '@/common/paged-list'
import { whenIdleAfterLaunch } from '@/platform/navigation'
import { afterNextPaint } from '@/platform/system'
import './tab-pager.css'

/** Distance from a list's end at which its next page is asked for. */
export const REACH_END = 50

function swipedTabs(): { tabIndex: Ref<number>; selectTab: (i: number) => void; pager: Readonly<ShallowRef<SwipeInstance | null>> } {
  const tabIndex = ref(0)
  const pager = useTemplateRef<SwipeInstance>('pager')
  function selectTab(i: number): void {
    tabIndex.value = i
    pager.value?.swipeTo(i)
  }
  return { tabIndex, selectTab, pager }
}

/**
 * A tab bar over a swiped pager (the van-swipe with ref="pager" and class "tab-pager", its pages of
 * class "tab-pager__page"): picking a tab swipes to its page.
 */
export function useSwipedTabs(): { tabIndex: Ref<number>; selectTab: (i: number) => void } {
  const { tabIndex, selectTab } = swipedTabs()
  return { tabIndex, selectTab }
}

/**
 * Swiped tabs whose pages are paged lists: a list whose end comes into view has `load` ask for
 * its next page (what a page asks for, and what a failure does, is the page's own).
 *
 * With `drawHiddenLater`, for pages whose every tab gets its list at start, only the shown tab's
 * items are drawn at first (the template draws tab t's items while `drawn(t)`): the others are
 * drawn one per idle moment once the shown one has been painted, so that the first paint waits for
 * one list rather than all of them. A page is drawn at once when it is about to come into view: a
 * touch on the pager draws the shown page's neighbours (the ones a swipe reveals), a picked tab
 * every page the pager passes on its way there.
 */
export function useTabPager<T extends PagedList<unknown>>(
  tabs: readonly T[],
  load: (tab: T) => void,
  o: { drawHiddenLater?: boolean } = {},
): ReturnType<typeof useSwipedTabs> & {
  pageRef: (t: number) => (el: unknown) => void
  atEnd: (t: number) => void
  pageCame: (tab: T) => Promise<void>
  swiped: (t: number) => void
  drawn: (t: number) => boolean
} {
  const pageEls: (HTMLElement | null)[] = []
  const { tabIndex, selectTab: swipeTo, pager } = swipedTabs()
  /** The tabs whose items the template draws, and those whose items are in the page already. */
  const drawnTabs = reactive(new Set<number>([tabIndex.value]))
  const inPage = new Set<number>([tabIndex.value])
  const drawSoon = new Set<number>()
  const drawn = (t: number): boolean => !o.drawHiddenLater || drawnTabs.has(t)

  /** The template ref of tab t's scrolling page. */
  function pageRef(t: number): (el: unknown) => void {
    return (el) => (pageEls[t] = el as HTMLElement | null)
  }

  /**
   * A list whose end is in view asks for its next page: after scrolling, and also when a page is
   * too short to scroll at all (otherwise its next page could never be reached). A page whose
   * items are not drawn yet is not measured: its end would seem in view.
   */
  function atEnd(t: number): void {
    const el = pageEls[t]
    const tab = tabs[t]
    if (!el || !tab || (o.drawHiddenLater && !inPage.has(t)) || el.clientHeight === 0) return
    if (el.scrollHeight - el.scrollTop - el.clientHeight > REACH_END) return
    if (reachBottom(tab)) load(tab)
  }

  /** Measured once painted: the measuring and what it asks for do not hold up the paint. */
  async function atEndOncePainted(t: number): Promise<void> {
    await nextTick()
    await afterNextPaint()
    atEnd(t)
  }

  /** Draws tab t's items (if there is such a tab and they are not drawn yet); once drawn, its end may be in view. */
  function draw(t: number): void {
    if (!o.drawHiddenLater || t < 0 || t >= tabs.length || drawnTabs.has(t)) return
    drawnTabs.add(t)
    void nextTick().then(() => {
      inPage.add(t)
      return atEndOncePainted(t)
    })
  }

  /**
   * A page has been added to the tab: once drawn, its end may already be in view. A tab not drawn
   * yet is drawn at an idle moment after the next paint.
   */
  async function pageCame(tab: T): Promise<void> {
    const t = tabs.indexOf(tab)
    if (drawn(t)) return atEndOncePainted(t)
    if (t < 0 || drawSoon.has(t)) return
    drawSoon.add(t)
    await afterNextPaint()
    whenIdleAfterLaunch(() => draw(t))
  }

  /** A touch may start a swipe: the pages it could reveal are drawn before it moves. */
  function nearing(): void {
    draw(tabIndex.value - 1)
    draw(tabIndex.value + 1)
  }

  if (o.drawHiddenLater) {
    // The shown tab is drawn, however it came to be shown (a page may set `tabIndex` itself).
    watch(tabIndex, draw, { flush: 'sync' })
    watch(
      () => pager.value?.$el as HTMLElement | undefined,
      (el, old) => {
        old?.removeEventListener('touchstart', nearing)
        el?.addEventListener('touchstart', nearing, { passive: true })
      },
    )
  }

  /** A picked tab: the pager slides past every page between the shown one and it. */
  function selectTab(i: number): void {
    const from = tabIndex.value
    for (let t = Math.min(from, i); t <= Math.max(from, i); t++) draw(t)
    swipeTo(i)
  }

  /** The pager came to tab t: its tab is the chosen one, and its list may go on at once. */
  function swipedTo(t: number): void {
    tabIndex.value = t
    atEnd(t)
  }

  return { tabIndex, selectTab, pageRef, atEnd, pageCame, swiped: swipedTo, drawn }
}

/**
 * Whether the pager may be made: once its tabs are there and the shown tab's first page has come,
 * when that comes at once (an early answer), not with a loading footer that the page replaces
 * within the same task (the pager measures itself as it is made, and again when its pages change).
 * A page that comes later finds the pager made a task after the tabs.
 */
export function usePagerReady(tabs: readonly PagedList<unknown>[], tabIndex: Readonly<Ref<number>>): Readonly<Ref<boolean>> {
  const ready = ref(false)
  const waited = ref(false)
  watch(
    () => tabs.length > 0,
    (some) => some && setTimeout(() => (waited.value = true), 0),
    { immediate: true },
  )
  watchEffect(() => {
    if (!ready.value && tabs.length > 0 && (waited.value || !tabs[tabIndex.value]?.pending)) ready.value = true
  })
  return ready
}
