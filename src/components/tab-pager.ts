import { nextTick, ref, useTemplateRef, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

/** Distance from a list's end at which its next page is asked for. */
export const REACH_END = 50

/** A tab bar over a swiped pager (the van-swipe with ref="pager"): picking a tab swipes to its page. */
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
 * Swiped tabs whose pages are paged lists. The page keeps its own paging rules: `reachEnd` says
 * whether the tab's next page is to be loaded, `load` asks for it.
 */
export function useTabPager<T>(
  tabs: readonly T[],
  rules: { reachEnd: (tab: T) => boolean; load: (tab: T) => void },
): ReturnType<typeof useSwipedTabs> & {
  pageRef: (t: number) => (el: unknown) => void
  atEnd: (t: number) => void
  pageCame: (tab: T) => Promise<void>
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
    if (rules.reachEnd(tab)) rules.load(tab)
  }

  /** A page has been added to the tab: once drawn, its end may already be in view. */
  async function pageCame(tab: T): Promise<void> {
    await nextTick()
    atEnd(tabs.indexOf(tab))
  }

  return { ...useSwipedTabs(), pageRef, atEnd, pageCame }
}
