import { createApp, h, reactive } from 'vue'
import { registerPlugin } from '@capacitor/core'
import { httpRequest } from './http'
import { appOrigin, getSystemInfo, isNative } from './system'
import { registerSandboxSection, sandboxEnabled } from './sandbox/sections'
import { sandboxLog } from './sandbox/log'
import LoginSandbox from './sandbox/LoginSandbox.vue'
import LoginSheet from './sandbox/LoginSheet.vue'

/**
 * Login providers (service "oauth"): WeChat ("weixin"), QQ ("qq") and Apple ("apple").
 * `login` resolves with the provider's authorisation result, the fields the account service takes
 * beside `type` in `login3rd`; it rejects with a `LoginFailure` whose code is -2 when the visitor
 * declined. `getUserInfo` gives what the provider tells about the signed-in account.
 */
export interface LoginFailure {
  code: number
  errMsg: string
}

/** The code of a login the visitor declined. */
export const LOGIN_DECLINED = -2

export type AuthResult = Record<string, unknown>

export interface ProviderUserInfo {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  /** Apple only. */
  identityToken?: string
  [field: string]: unknown
}

/** A login service of the platform; `logout` ends its current login (Apple keeps one per app). */
export interface LoginService {
  id: string
  description: string
  logout(): Promise<void>
}

export interface LoginProviders {
  getProviders(): Promise<string[]>
  login(provider: string): Promise<AuthResult>
  getUserInfo(provider: string): Promise<ProviderUserInfo>
  getServices(): Promise<LoginService[]>
}

/** The native seam: a Capacitor plugin "OAuthLogin" wrapping the providers' SDKs, same records. */
interface OAuthLoginPlugin {
  getProviders(): Promise<{ providers: string[] }>
  login(o: { provider: string }): Promise<{ authResult: AuthResult }>
  getUserInfo(o: { provider: string }): Promise<{ userInfo: ProviderUserInfo }>
  logout(o: { provider: string }): Promise<void>
}

function nativeProviders(): LoginProviders {
  const plugin = registerPlugin<OAuthLoginPlugin>('OAuthLogin')
  const fail = (e: unknown): never => {
    const code = Number((e as { code?: unknown })?.code)
    throw { code: Number.isFinite(code) ? code : -1, errMsg: String((e as { message?: unknown })?.message ?? e) } satisfies LoginFailure
  }
  return {
    getProviders: async () => (await plugin.getProviders().catch(fail)).providers,
    login: async (provider) => (await plugin.login({ provider }).catch(fail)).authResult,
    getUserInfo: async (provider) => (await plugin.getUserInfo({ provider }).catch(fail)).userInfo,
    async getServices() {
      const { providers } = await plugin.getProviders().catch(fail)
      return providers.map((id) => ({ id, description: id, logout: () => plugin.logout({ provider: id }).catch(fail) }))
    },
  }
}

/**
 * A sandbox account the visitor can sign in with; `account` is its key at the sandbox provider and
 * `unionid` says where a WeChat account carries its unionid (the authorisation, or only the user information).
 */
export interface SandboxAccount {
  provider: string
  account: string
  unionid?: 'auth' | 'userinfo'
  label: string
  note: string
}

export const SANDBOX_ACCOUNTS: readonly SandboxAccount[] = [
  { provider: 'weixin', account: 'wx-unionid', unionid: 'auth', label: '微信用户「山间清风」', note: '授权结果带 unionid' },
  { provider: 'weixin', account: 'wx-no-unionid', unionid: 'userinfo', label: '微信用户「溪边小憩」', note: '授权结果不带 unionid，需读取用户信息' },
  { provider: 'qq', account: 'qq-user', label: 'QQ用户「翠谷行者」', note: '' },
  { provider: 'apple', account: 'apple-user', label: 'Apple ID 用户', note: '用户信息带 identityToken' },
]

export const SANDBOX_PROVIDER_NAMES: Record<string, string> = { weixin: '微信', qq: 'QQ', apple: 'Apple', sinaweibo: '新浪微博' }

/**
 * What the sandbox phone offers: which providers the platform lists (a provider outside the app's
 * table, such as a microblog, can be added to walk that path) and whether the sandbox provider
 * answers at all.
 */
export const sandboxLogin = reactive({
  providers: ['weixin', 'qq', 'apple'] as string[],
  /** The provider's last authorisation, per provider, until its user information has been read. */
  userInfo: {} as Record<string, ProviderUserInfo>,
})

/** The sandbox provider of the sample services, on the account host (the same server in the sample setup). */
function authorizeUrl(): string {
  const host = __APP_SETTINGS__.ACCOUNT_HOST || __APP_SETTINGS__.BASE_API || appOrigin()
  return `${host}/sandbox/oauth/authorize`
}

/** The answer of the sandbox provider: the authorisation result and the account's user information. */
interface AuthorizeAnswer {
  authResult: AuthResult
  userInfo: ProviderUserInfo
}

function readAuthorizeAnswer(data: unknown): AuthorizeAnswer | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!body || typeof body !== 'object') return null
  const rec = body as Record<string, unknown>
  // The sandbox endpoints answer in the services' envelope: {error_code, result: {auth, user_info}}.
  if (rec.error_code !== 0 || !rec.result || typeof rec.result !== 'object') return null
  const inner = rec.result as Record<string, unknown>
  const authResult = inner.auth
  if (!authResult || typeof authResult !== 'object') return null
  const userInfo = inner.user_info && typeof inner.user_info === 'object' ? (inner.user_info as ProviderUserInfo) : {}
  return { authResult: authResult as AuthResult, userInfo }
}

/** Shows the sandbox sheet of one provider; resolves with the chosen account, or a failure code. */
function chooseSandboxAccount(provider: string): Promise<SandboxAccount | { failure: number }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (v: SandboxAccount | { failure: number }) => {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      resolve(v)
    }
    const app = createApp({
      render: () =>
        h(LoginSheet, {
          provider,
          providerName: SANDBOX_PROVIDER_NAMES[provider] ?? provider,
          accounts: SANDBOX_ACCOUNTS.filter((a) => a.provider === provider),
          onChoose: (a: SandboxAccount) => finish(a),
          onDecline: () => finish({ failure: LOGIN_DECLINED }),
          onFail: () => finish({ failure: -100 }),
        }),
    })
    app.mount(host)
  })
}

/** Sign in with Apple exists from iOS 13 on; the sandbox phone offers it only there. */
export function appleOffered(): boolean {
  const { platform, osVersion } = getSystemInfo()
  return platform === 'ios' && Number.parseInt(osVersion, 10) >= 13
}

function offeredProviders(): string[] {
  return sandboxLogin.providers.filter((p) => p !== 'apple' || appleOffered())
}

function sandboxProviders(): LoginProviders {
  const refuse = (code: number, errMsg: string): Promise<never> => Promise.reject({ code, errMsg } satisfies LoginFailure)
  return {
    async getProviders() {
      return offeredProviders()
    },
    async login(provider) {
      if (!offeredProviders().includes(provider)) return refuse(-1, `login:fail provider ${provider} is not offered`)
      const choice = await chooseSandboxAccount(provider)
      if ('failure' in choice) {
        sandboxLog('第三方登录', `${SANDBOX_PROVIDER_NAMES[provider] ?? provider}：${choice.failure === LOGIN_DECLINED ? '拒绝授权' : '授权失败'}`)
        return refuse(choice.failure, choice.failure === LOGIN_DECLINED ? 'login:fail cancel' : 'login:fail sandbox provider refused')
      }
      const data: Record<string, string> = { provider, account: choice.account }
      if (choice.unionid) data.unionid = choice.unionid
      const res = await httpRequest({ url: authorizeUrl(), method: 'POST', data, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
      const answer = res.statusCode === 200 ? readAuthorizeAnswer(res.data) : null
      if (!answer) {
        sandboxLog('第三方登录', `${choice.label}：沙盒授权服务无应答（${res.statusCode || res.errMsg}）`)
        return refuse(-1, `login:fail sandbox provider answered ${res.statusCode}`)
      }
      sandboxLogin.userInfo[provider] = answer.userInfo
      sandboxLog('第三方登录', `${choice.label}：已授权`)
      return answer.authResult
    },
    async getUserInfo(provider) {
      const info = sandboxLogin.userInfo[provider]
      if (!info) return refuse(-1, 'getUserInfo:fail not logged in')
      return { ...info }
    },
    async getServices() {
      return offeredProviders().map((id) => ({
        id,
        description: SANDBOX_PROVIDER_NAMES[id] ?? id,
        async logout() {
          delete sandboxLogin.userInfo[id]
        },
      }))
    },
  }
}

let providers: LoginProviders | null = null

function current(): LoginProviders {
  if (providers) return providers
  if (isNative()) providers = nativeProviders()
  else {
    providers = sandboxProviders()
    if (sandboxEnabled()) registerSandboxSection({ id: 'login', title: '第三方登录', component: LoginSandbox })
  }
  return providers
}

/** Tests put a fake in place of the phone's login providers. */
export function setLoginProviders(p: LoginProviders | null): void {
  providers = p
}

/** The providers of a platform service; only "oauth" (login) has any. */
export async function getProvider(o: { service: 'oauth' }): Promise<{ service: string; provider: string[] }> {
  return { service: o.service, provider: await current().getProviders() }
}

export const login = (provider: string): Promise<AuthResult> => current().login(provider)
export const getUserInfo = (provider: string): Promise<ProviderUserInfo> => current().getUserInfo(provider)
export const getLoginServices = (): Promise<LoginService[]> => current().getServices()

/** Makes the sandbox section appear in the web edition's panel before the first sign-in. */
export function prepareLogin(): void {
  current()
}
