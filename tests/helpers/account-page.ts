import { defineComponent, h, type Component } from 'vue'
import { store } from '@/store'
import { initialAccountState, type SigninRecord } from '@/store/account'
import { mountPage as mountHostedPage } from './page-host'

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
 * Mounts a page as the page stack would (see page-host), with the app's store and the app-wide
 * blocks stubbed.
 */
export function mountPage(component: Component, o: { query?: Record<string, string>; path?: string; stubs?: Record<string, unknown> } = {}) {
  return mountHostedPage(component, {
    ...o,
    plugins: [store],
    stubs: { 'title-bar': true, 'title-bar-wire': true, 'picture-text-prompt': PromptStub, ...(o.stubs ?? {}) },
  })
}
