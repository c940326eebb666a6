import { defineComponent, h, nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/navigation/PageStack.vue'
import { getCurrentPages, registerPages, startNavigation, topEntry, type PageDef } from '@/platform/navigation'
import { fireHook } from '@/platform/navigation/stack'
import PageNotFound from '@/components/page-not-found.vue'

/** A page that only shows its route, for the pages the scenic pages open. */
const stub = (name: string): Component => defineComponent({ setup: () => () => h('div', { class: `stub-${name}` }, name) })

/**
 * Mounts the page stack with a home tab, the guide tab and the given real pages; every other
 * page the scenic pages open is a stub. `early`: the early reads of some pages. Resolves once the
 * first route has loaded.
 */
let mounted: VueWrapper | null = null

/** Unmounts the stack of the last test, so that its pages do not register their hooks again. */
export function unmountScenicPages(): void {
  mounted?.unmount()
  mounted = null
}

export async function mountScenicPages(
  real: Record<string, Component>,
  firstUrl?: string,
  components: Record<string, Component> = {},
  early: Record<string, PageDef['early']> = {},
): Promise<VueWrapper> {
  const paths = [
    '/pages/index/index',
    '/pages/scenic-guide/scenic-guide',
    '/pages/cover-modal/cover-modal',
    '/pages/scenic-guide/scenic-detail/scenic-detail',
    '/pages/scenic-guide/scenic-map/scenic-map',
    '/pages/index/goods-guide/goods-detail',
    '/pages/index/detail/detail',
    '/pages/index/picture-list/picture-list',
  ]
  const defs: PageDef[] = paths.map((path) => ({
    path,
    title: path.split('/').pop()!,
    tab: path === '/pages/index/index' || path === '/pages/scenic-guide/scenic-guide',
    transparent: path === '/pages/cover-modal/cover-modal',
    ownTitleBar: true,
    load: async () => real[path] ?? stub(path.split('/').pop()!),
    early: early[path],
  }))
  registerPages(defs, [], PageNotFound)
  await startNavigation({ history: null, initialUrl: firstUrl })
  unmountScenicPages()
  const w = mount(defineComponent(() => () => h(PageStack)), { attachTo: document.body, global: { components } })
  mounted = w
  await settle()
  return w
}

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await nextTick()
    await Promise.resolve()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

export const routes = (): string[] => getCurrentPages().map((p) => p.url)

/** Scrolls the top page as the visitor would: its scroll hook with the offset. */
export function scrollTopPage(scrollTop: number): void {
  fireHook(topEntry(), 'pageScroll', { scrollTop })
}
