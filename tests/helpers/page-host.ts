import { defineComponent, h, provide, reactive, type Component, type Plugin } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, navState, type HookName, type PageContext } from '@/platform/navigation'

const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload', 'pageScroll', 'reachBottom', 'navigationBarButtonTap', 'backPress']

/**
 * Mounts a page with a page context of its own, as the page stack would, and runs its load hook
 * with the query, then its first show. `fire` runs a hook again (a later show, a scroll, the end
 * of the list) and lets the answers settle. `plugins` go to the app (a store, for pages that use one).
 * The page is the one the app opened on, unless `launch` is false (a page reached later).
 */
export async function mountPage(
  component: Component,
  o: { query?: Record<string, string>; path?: string; title?: string; stubs?: Record<string, unknown>; plugins?: Plugin[]; launch?: boolean } = {},
) {
  const query = o.query ?? {}
  const path = o.path ?? '/pages/test'
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const ctx = reactive({
    key: 1,
    path,
    query,
    url: search ? `${path}?${search}` : path,
    def: { path, title: o.title ?? '', load: async () => component },
    title: o.title ?? '',
    hooks: Object.fromEntries(HOOKS.map((n) => [n, []])),
    loaded: false,
    ahead: false,
    shown: false,
    scrollEl: null,
  }) as unknown as PageContext
  navState.launchKey = o.launch === false ? null : ctx.key
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: o.plugins ?? [], stubs: (o.stubs ?? {}) as Record<string, Component | boolean> } })
  const fire = async (name: HookName, arg?: unknown) => {
    for (const fn of [...ctx.hooks[name]]) await fn(arg)
    await flushPromises()
  }
  ctx.loaded = true
  await fire('load', query)
  ctx.shown = true
  await fire('show')
  return { wrapper, ctx, fire }
}

/** A future and the functions that settle it, for answers that arrive when a test says so. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
