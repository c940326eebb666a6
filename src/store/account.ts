import type { Module } from 'vuex'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { STORAGE_KEYS } from '@/common/storage-keys'

export const DEFAULT_AVATAR = '/static/images/default_avatar.jpg'
export const DEFAULT_PAY_WAY = 'alipay,wxpay'

/** Storage keys of the session. */
export const ACCOUNT_INFO_KEY = STORAGE_KEYS.accountInfo
export const TOKEN_START_TIME_KEY = STORAGE_KEYS.tokenStartTime
export const PAY_WAY_KEY = STORAGE_KEYS.payWay

/** The sign-in record as `login`, `login3rd` and `bindAccount` answer it; it is stored whole. */
export interface SigninRecord {
  mobile?: string
  avatar?: string
  username?: string
  nickname?: string
  gender?: unknown
  token?: string | null
  token_expire?: number | string | null
  [field: string]: unknown
}

export interface BindLocalAccountInfo {
  provider: string | null
  bind_code: string | null
}

export interface AccountState {
  mobile: string
  avatar: string
  username: string
  nickname: string
  gender: unknown
  token: string | null
  /** Seconds since 1970; the token is no longer valid from this second on. */
  token_expire: number | string | null
  /** Seconds since 1970 of the last sign-in, restore or refresh; the empty text before any. */
  tokenStartTime: number | ''
  bindLocalAccountInfo: BindLocalAccountInfo
  payWay: string
}

export function initialAccountState(): AccountState {
  return {
    mobile: '',
    avatar: DEFAULT_AVATAR,
    username: '',
    nickname: '',
    gender: '',
    token: null,
    token_expire: null,
    tokenStartTime: '',
    bindLocalAccountInfo: { provider: null, bind_code: null },
    payWay: DEFAULT_PAY_WAY,
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The stored sign-in record, or undefined. Anything else under the key (a text, a number, JSON
 * that did not parse) is not a session: it is removed so that it cannot come back.
 */
export function readStoredAccountInfo(): SigninRecord | undefined {
  const stored = getStorageSync<unknown>(ACCOUNT_INFO_KEY)
  if (stored === undefined) return undefined
  // A record without a token is no session: restored, it would look signed out yet never be cleared.
  if (isSigninRecord(stored)) return stored
  removeStorageSync(ACCOUNT_INFO_KEY)
  return undefined
}

/** A sign-in record the store can keep as a session: a record that carries a token. */
export function isSigninRecord(v: unknown): v is SigninRecord {
  return isRecord(v) && tokenText(v.token) !== null
}

/** The token a sign-in record carries, as text; null when it has none. */
function tokenText(v: unknown): string | null {
  if (typeof v === 'string') return v === '' ? null : v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null
}

function updateStoredAccountInfo(change: Partial<SigninRecord>): void {
  // Without a stored session there is nothing to update: a record made of an avatar alone would be
  // restored at the next launch as a session without a token.
  const stored = readStoredAccountInfo()
  if (stored) setStorageSync(ACCOUNT_INFO_KEY, { ...stored, ...change })
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export const account: Module<AccountState, unknown> = {
  namespaced: true,
  state: initialAccountState,
  getters: {
    tokenInvalid: (state) => !state.token,
    // The current second already counts as expired; a missing or unreadable expiry reports expired.
    tokenExpired: (state) => () => !(nowSeconds() < Number(state.token_expire ?? 0)),
    tokenInDueTime: (state) => () => state.tokenStartTime !== '' && state.tokenStartTime + 86400 >= nowSeconds(),
    getPayWay: (state) => state.payWay,
  },
  mutations: {
    signin(state, record: SigninRecord) {
      // Only a record can be a session; anything else (an answer without its result) changes nothing.
      if (!isRecord(record)) {
        console.error('account/signin: not a sign-in record', record)
        return
      }
      state.mobile = text(record.mobile)
      state.username = text(record.username)
      state.nickname = text(record.nickname)
      state.gender = record.gender ?? ''
      state.token = tokenText(record.token)
      state.token_expire = record.token_expire ?? null
      state.avatar = typeof record.avatar === 'string' && record.avatar !== '' ? record.avatar : DEFAULT_AVATAR
      setStorageSync(ACCOUNT_INFO_KEY, record)
      state.tokenStartTime = nowSeconds()
      setStorageSync(TOKEN_START_TIME_KEY, state.tokenStartTime)
    },
    signout(state) {
      state.mobile = ''
      state.username = ''
      state.nickname = ''
      state.gender = ''
      state.avatar = DEFAULT_AVATAR
      state.token = null
      state.token_expire = null
      removeStorageSync(ACCOUNT_INFO_KEY)
    },
    setAvatar(state, avatar: string) {
      state.avatar = avatar
      updateStoredAccountInfo({ avatar })
    },
    setName(state, nickname: string) {
      state.nickname = nickname
      updateStoredAccountInfo({ nickname })
    },
    refreshToken(state, { token, token_expire }: { token: string; token_expire: number | string }) {
      state.token = token
      state.token_expire = token_expire
      updateStoredAccountInfo({ token, token_expire })
      state.tokenStartTime = nowSeconds()
      setStorageSync(TOKEN_START_TIME_KEY, state.tokenStartTime)
    },
    setBindLocalAccountInfo(state, info: Partial<BindLocalAccountInfo>) {
      const next = { ...state.bindLocalAccountInfo }
      if (info && 'provider' in info) next.provider = info.provider ?? null
      if (info && 'bind_code' in info) next.bind_code = info.bind_code ?? null
      state.bindLocalAccountInfo = next
    },
    setPayWay(state, payWay: string) {
      state.payWay = payWay
      setStorageSync(PAY_WAY_KEY, payWay)
    },
  },
  actions: {
    /** A stored sign-in record becomes the session; its expiry is checked by the first guard that meets it. */
    detectLoginStatus({ commit }) {
      const stored = readStoredAccountInfo()
      if (stored) commit('signin', stored)
    },
    setUserInfo({ state, commit }, info: { avatar?: unknown; nickname?: unknown } | null | undefined) {
      if (!isRecord(info)) return
      if (typeof info.avatar === 'string' && info.avatar !== '' && info.avatar !== state.avatar) commit('setAvatar', info.avatar)
      if (typeof info.nickname === 'string' && info.nickname !== '' && info.nickname !== state.nickname) commit('setName', info.nickname)
    },
    /** Ends the session if one is held, then opens sign-in unless the count is 0 (a silent check). */
    handleTokenInvalid({ getters, commit }, delta: number = 1) {
      if (!getters.tokenInvalid) commit('signout')
      if (delta > 0) {
        void Promise.resolve(navigateTo(`/pages/account/signin?delta=${delta}`)).catch((e) => console.error('open sign-in failed', e))
      }
    },
    /** Only a text of pay way codes replaces the current ways; a malformed answer keeps them. */
    payWayInfo({ commit }, record: { value?: unknown } | null | undefined) {
      if (isRecord(record) && typeof record.value === 'string') commit('setPayWay', record.value)
    },
  },
}
