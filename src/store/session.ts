import { store } from './index'
import type { AccountState } from './account'

/**
 * The one reader of the session outside the store and its pages (which use `$store`): the request
 * wrapper and the signing ask here whether a token is held and what it is, and end the session here.
 */
export function accountState(): Readonly<AccountState> {
  return store.state.account
}

export function tokenInvalid(): boolean {
  return store.getters['account/tokenInvalid'] as boolean
}

export function tokenExpired(): boolean {
  return (store.getters['account/tokenExpired'] as () => boolean)()
}

/** Ends the session; sign-in opens unless `delta` is 0 (a silent end). */
export function endSession(delta = 1): void {
  void store.dispatch('account/handleTokenInvalid', delta)
}
