import { store } from './index'
import type { AccountState, SigninRecord } from './account'

/** Typed reads of the account module for code outside components (components use `$store`). */
export function accountState(): Readonly<AccountState> {
  return store.state.account
}

export function tokenInvalid(): boolean {
  return store.getters['account/tokenInvalid'] as boolean
}

export function tokenExpired(): boolean {
  return (store.getters['account/tokenExpired'] as () => boolean)()
}

/** A token is held and has not reached its expiry second. */
export function isSignedIn(): boolean {
  return !tokenInvalid() && !tokenExpired()
}

export function signin(record: SigninRecord): void {
  store.commit('account/signin', record)
}

export function signout(): void {
  store.commit('account/signout')
}
