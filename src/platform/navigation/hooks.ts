import { inject, type InjectionKey } from 'vue'
import type { HookName, PageContext } from './types'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page a component belongs to (a block inside a page shares its page's hooks). */
export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks are used outside a page')
  return ctx
}

function hook<T = void>(name: HookName) {
  return (fn: (arg: T) => unknown): void => {
    usePageContext().hooks[name].push(fn as (arg?: unknown) => unknown)
  }
}

/** Once, with the query of the page's address (values as they were put in; see query.ts). */
export const onLoad = hook<Record<string, string>>('load')
/** On first show and on every return to the top of the stack or to the foreground. */
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
/** When the visitor has scrolled to within 50 px of the page's end. */
export const onReachBottom = hook('reachBottom')
export const onNavigationBarButtonTap = hook<{ index: number; text: string }>('navigationBarButtonTap')
/** The system back key; a handler returning true keeps the page open. */
export const onBackPress = hook('backPress')
