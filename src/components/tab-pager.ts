import { nextTick, ref, useTemplateRef, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'
import { reachBottom, type PagedList } from '@/common/paged-list'
import { nextFrame } from '@/platform/system'
import './tab-pager.css'

/** Distance from a list's end at which its next page is asked for. */
export const REACH_END = 50

/**
 * A tab bar over a swiped pager (the van-swipe with ref="pager" and class "tab-pager", its pages of
 * class "tab-pager__page"): picking a tab swipes to its page.
 */
export function useSwipedTabs(): { tabIndex: Ref<number>; selectTab: (i: number) => void } {
  const tabIndex = ref(0)
  const pager = useTemplateRef<SwipeInstance>('pager')
  function selectTab(i: number): void {
    tabIndex.value = i
    pager.value?.swipeTo(i)
  }
  return { tabIndex, selectTab }
}

/**
 * Swiped tabs whose pages are paged lists: a list whose end comes into view has `load` ask for
 * its next page (what a page asks for, and what a failure does, is the page's own).
 */
export function useTabPager<T extends PagedList<unknown>>(
  tabs: readonly T[],
  load: (tab: T) => void,
): ReturnType<typeof useSwipedTabs> & {
  pageRef: (t: number) => (el: unknown) => void
  atEnd: (t: number) => void
  pageCame: (tab: T) => Promise<void>
  swiped: (t: number) => void
} {
  const pageEls: (HTMLElement | null)[] = []

  /** The template ref of tab t's scrolling page. */
  function pageRef(t: number): (el: unknown) => void {
    return (el) => (pageEls[t] = el as HTMLElement | null)
  }

  /**
   * A list whose end is in view asks for its next page: after scrolling, and also when a page is
   * too short to scroll at all (otherwise its next page could never be reached).
   */
  function atEnd(t: number): void {
    const el = pageEls[t]
    const tab = tabs[t]
    if (!el || !tab || el.clientHeight === 0) return
    if (el.scrollHeight - el.scrollTop - el.clientHeight > REACH_END) return
    if (reachBottom(tab)) load(tab)
  }

  /**
   * A page has been added to the tab: once drawn, its end may already be in view. It is measured in
   * the next frame, where the frame's own layout serves every tab whose page came meanwhile.
   */
  async function pageCame(tab: T): Promise<void> {
    await nextTick()
    await nextFrame()
    atEnd(tabs.indexOf(tab))
  }

  const swiped = useSwipedTabs()

  /** The pager came to tab t: its tab is the chosen one, and its list may go on at once. */
  function swipedTo(t: number): void {
    swiped.tabIndex.value = t
    atEnd(t)
  }

  return { ...swiped, pageRef, atEnd, pageCame, swiped: swipedTo }
}
