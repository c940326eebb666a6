import { defineComponent, h, provide, reactive, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type HookName, type PageContext } from '@/platform/navigation'
import { store } from '@/store'
import { initialAccountState, type SigninRecord } from '@/store/account'

const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload', 'pageScroll', 'reachBottom', 'navigationBarButtonTap', 'backPress']

/** The empty-state block as a plain element that shows its text, so tests can read it. */
const PromptStub = defineComponent({
  props: { text: { type: String, default: '暂无内容' }, img: String, btnName: String, btnPath: String },
  setup: (props) => () => h('div', { class: 'prompt-stub' }, props.text),
})

/** Forgets the session of the app's store (and what it stored). */
export function resetAccount(): void {
  store.replaceState({ ...store.state, account: initialAccountState() })
}

/** Signs the app's store in with a token valid for an hour unless the record says otherwise. */
export function signedIn(record: Partial<SigninRecord> = {}): void {
  store.commit('account/signin', {
    mobile: '13800138000',
    nickname: '山间清风',
    avatar: '/media/avatar/1.jpg',
    username: 'u1',
    token: 'tok-1',
    token_expire: Math.floor(Date.now() / 1000) + 3600,
    ...record,
  })
}

/**
 * Mounts a page as the page stack would: with its own page context, the app's store, and the
 * app-wide blocks stubbed. Runs the load hook with the query and the first show.
 */
export async function mountPage(component: Component, o: { query?: Record<string, string>; path?: string; stubs?: Record<string, unknown> } = {}) {
  const query = o.query ?? {}
  const path = o.path ?? '/pages/test'
  const ctx = reactive({
    key: 1,
    path,
    query,
    url: path,
    def: { path, title: '', load: async () => component },
    title: '',
    hooks: Object.fromEntries(HOOKS.map((n) => [n, []])),
    loaded: false,
    shown: false,
    scrollEl: null,
  }) as unknown as PageContext
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [store],
      stubs: { 'title-bar': true, 'title-bar-wire': true, 'picture-text-prompt': PromptStub, ...(o.stubs ?? {}) },
    },
  })
  const fire = async (name: HookName, arg?: unknown) => {
    for (const fn of [...ctx.hooks[name]]) await fn(arg)
    await flushPromises()
  }
  await fire('load', query)
  await fire('show')
  return { wrapper, ctx, fire }
}
