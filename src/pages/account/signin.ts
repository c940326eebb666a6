import type { AuthResult, ProviderUserInfo } from '@/platform/login'
import type { SystemInfo } from '@/platform/system'

/** The login providers the page offers, in the platform's order; Apple has its own button. */
export const PROVIDER_TABLE: Record<string, string> = {
  qq: '/static/images/account/qq.png',
  weixin: '/static/images/account/weixin.png',
}

export interface ProviderEntry {
  value: string
  image: string
}

/** How many pages the back arrow goes back: the query's `delta`, 1 when absent, zero or not a number. */
export function readDelta(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** iOS with a major system version of 13 or more (Sign in with Apple). */
export function isIOS13(info: Pick<SystemInfo, 'platform' | 'system' | 'osVersion'>): boolean {
  if (info.platform !== 'ios') return false
  const version = info.osVersion || /(\d+(?:\.\d+)*)/.exec(info.system ?? '')?.[1] || ''
  return Number.parseInt(version, 10) >= 13
}

export function buildProviderList(providers: readonly string[]): ProviderEntry[] {
  return providers.filter((id) => id in PROVIDER_TABLE).map((id) => ({ value: id, image: PROVIDER_TABLE[id] }))
}

/** The toast of a provider login that did not succeed: -2 is the visitor declining. */
export function providerFailureText(e: unknown): string {
  return Number((e as { code?: unknown })?.code) === -2 ? '取消了授权' : '登录失败'
}

/**
 * The authorisation result as `login3rd` takes it. WeChat without `unionid` gets the user's
 * `unionId`; Apple gets `identity_token` and `user_id` from its user information; QQ goes as it is.
 * A failed fetch of the user information rejects, and the sign-in goes no further.
 */
export async function completeAuthResult(
  provider: string,
  authResult: AuthResult,
  getUserInfo: (provider: string) => Promise<ProviderUserInfo>,
): Promise<AuthResult> {
  const fields: AuthResult = { ...authResult }
  if (provider === 'weixin' && !fields.unionid) {
    const info = await getUserInfo(provider)
    fields.unionid = info.unionId
  } else if (provider === 'apple') {
    const info = await getUserInfo(provider)
    fields.identity_token = info.identityToken
    fields.user_id = info.openId
  }
  return fields
}

/** A failed answer of the account service (the envelope); anything else is a transport failure. */
export function isServiceAnswer(e: unknown): e is { error_code: unknown; message?: unknown } {
  return typeof e === 'object' && e !== null && 'error_code' in e
}
