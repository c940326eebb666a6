import { store } from './index'

export const TOKEN_GUARD_ERROR = '[tokenInvalid|tokenExpired]'

/**
 * Guard for actions that need a signed-in visitor. Without a valid token it ends the session,
 * opens sign-in (unless `delta` is 0: a silent check) and throws an Error whose message is
 * "[tokenInvalid|tokenExpired]", so that the guarded action goes no further; callers that catch
 * it stop quietly. With a valid token it returns.
 */
export function $interceptInvalidToken(delta = 1): void {
  const getters = store.getters
  if (getters['account/tokenInvalid'] || getters['account/tokenExpired']()) {
    void store.dispatch('account/handleTokenInvalid', delta)
    throw new Error(TOKEN_GUARD_ERROR)
  }
}

/** Whether an error is the guard's (or the request wrapper's) refusal for want of a valid token. */
export function isTokenRefusal(e: unknown): boolean {
  const message = e instanceof Error ? e.message : e
  return message === TOKEN_GUARD_ERROR || message === 'paramsError'
}
