import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

export const PROVIDERS = ['weixin', 'qq', 'apple'] as const
export type Provider = (typeof PROVIDERS)[number]

/** How a sandbox WeChat account carries its unionid: in the authorisation, only in the user information, or not at all. */
export type UnionidMode = 'auth' | 'userinfo' | 'none'

/** How long a sandbox authorisation and a bind code are good for, in seconds. */
export const AUTHORIZATION_LIFETIME = 7200
export const BIND_CODE_LIFETIME = 600

export interface ProviderIdentity {
  provider: Provider
  openid: string
  unionid: string
}

/** What the app sends of a provider's authorisation: the account's openid and the token that vouches for it. */
export interface ProviderProof {
  openid: string
  token: string
  unionid: string
}

/**
 * Whether a provider account may be tied to a visitor: `linked` when the link is there already,
 * or the conflict: the account is bound to another visitor (`elsewhere`), or the visitor has
 * another account of that provider (`other`).
 */
export type Bindability = { linked: boolean } | { conflict: 'elsewhere' | 'other' }

const hashCode = (code: string) => createHash('sha256').update(code, 'utf8').digest('hex')

/**
 * The sandbox login provider and the links between provider accounts and visitors. A sandbox
 * authorisation carries a token signed with the services' own key over the provider, the
 * account's ids and the expiry, so `login3rd` can tell it from a forged one without keeping it.
 */
export class ProviderRepository {
  private readonly sql: Statements
  private keyCache: Buffer | undefined

  constructor(
    private readonly db: DB,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
  }

  private key(): Buffer {
    if (this.keyCache) return this.keyCache
    const row = this.sql("SELECT value FROM secrets WHERE name = 'provider_key'").get() as { value: string } | undefined
    let value = row?.value
    if (!value) {
      value = randomBytes(32).toString('hex')
      this.sql("INSERT INTO secrets (name, value) VALUES ('provider_key', ?)").run(value)
    }
    this.keyCache = Buffer.from(value, 'hex')
    return this.keyCache
  }

  private mac(text: string): string {
    return createHmac('sha256', this.key()).update(text, 'utf8').digest('hex')
  }

  private token(id: ProviderIdentity, exp: number): string {
    return `sbx1.${exp}.${this.mac(`token\n${id.provider}\n${id.openid}\n${id.unionid}\n${exp}`)}`
  }

  /** The same sandbox account always has the same ids. */
  identityOf(provider: Provider, account: string, unionid: UnionidMode): ProviderIdentity {
    const openid = (provider === 'weixin' ? 'o' : provider === 'apple' ? '001.' : '') + this.mac(`openid\n${provider}\n${account}`).slice(0, 28)
    const union = provider === 'weixin' && unionid !== 'none' ? 'u' + this.mac(`unionid\n${account}`).slice(0, 28) : ''
    return { provider, openid, unionid: union }
  }

  /** What the provider's login gives the app: the authorisation result and the user information. */
  authorize(provider: Provider, account: string, unionid: UnionidMode): { auth: Record<string, unknown>; user_info: Record<string, unknown> } {
    const id = this.identityOf(provider, account, unionid)
    const exp = this.seconds() + AUTHORIZATION_LIFETIME
    const accessToken = this.token(id, exp)
    const nickName = `沙盒${provider === 'weixin' ? '微信' : provider === 'qq' ? 'QQ' : 'Apple'}用户${account}`
    if (provider === 'apple') {
      return {
        auth: { openid: id.openid, access_token: accessToken, expires_in: AUTHORIZATION_LIFETIME },
        user_info: { openId: id.openid, identityToken: accessToken, fullName: { familyName: '', giveName: nickName } },
      }
    }
    const auth: Record<string, unknown> = { openid: id.openid, access_token: accessToken, expires_in: AUTHORIZATION_LIFETIME, scope: 'snsapi_userinfo' }
    const user_info: Record<string, unknown> = { openId: id.openid, nickName, avatarUrl: '' }
    if (id.unionid) {
      user_info.unionId = id.unionid
      if (unionid === 'auth') auth.unionid = id.unionid
    }
    return { auth, user_info }
  }

  /** The provider account a proof stands for, or why it does not stand: forged or altered, or expired. */
  verify(provider: Provider, proof: ProviderProof): ProviderIdentity | 'forged' | 'expired' {
    const id: ProviderIdentity = { provider, openid: proof.openid, unionid: provider === 'weixin' ? proof.unionid : '' }
    const m = /^sbx1\.(\d{1,12})\.([0-9a-f]{64})$/.exec(proof.token)
    if (!m) return 'forged'
    const exp = Number(m[1])
    const expected = this.token(id, exp).split('.')[2]
    if (!timingSafeEqual(Buffer.from(m[2], 'hex'), Buffer.from(expected, 'hex'))) return 'forged'
    if (exp <= this.seconds()) return 'expired'
    return id
  }

  boundUser(id: ProviderIdentity): number | undefined {
    const row = this.sql('SELECT user_id FROM provider_accounts WHERE provider = ? AND openid = ?').get(id.provider, id.openid) as
      | { user_id: number }
      | undefined
    return row?.user_id
  }

  /** A one-time code that lets the binding page tie this provider account to a phone number. */
  newBindCode(id: ProviderIdentity): string {
    const code = randomBytes(24).toString('hex')
    const now = this.seconds()
    this.sql('INSERT INTO bind_codes (code_hash, provider, openid, unionid, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(hashCode(code), id.provider, id.openid, id.unionid, now, now + BIND_CODE_LIFETIME)
    return code
  }

  /** The provider account behind an open bind code of that provider; nothing for a used, expired or unknown code. */
  bindCodeIdentity(code: string, provider: Provider): ProviderIdentity | undefined {
    const row = this.sql('SELECT * FROM bind_codes WHERE code_hash = ?').get(hashCode(code)) as
      | { provider: Provider; openid: string; unionid: string; expires_at: number; used_at: number | null }
      | undefined
    if (!row || row.provider !== provider || row.used_at !== null || row.expires_at <= this.seconds()) return undefined
    return { provider: row.provider, openid: row.openid, unionid: row.unionid }
  }

  /**
   * Whether the provider account may be tied to the visitor (undefined: a number not signed in
   * yet): not when that would take it from another visitor or give the visitor a second account
   * of this provider.
   */
  checkBindable(id: ProviderIdentity, userId: number | undefined): Bindability {
    const other = this.boundUser(id)
    if (other !== undefined && other !== userId) return { conflict: 'elsewhere' }
    if (userId === undefined) return { linked: false }
    const mine = this.sql('SELECT openid FROM provider_accounts WHERE user_id = ? AND provider = ?').get(userId, id.provider) as
      | { openid: string }
      | undefined
    if (mine && mine.openid !== id.openid) return { conflict: 'other' }
    return { linked: mine !== undefined }
  }

  /** Ties the account to the visitor and uses the bind code up, in one transaction; nothing changes on a conflict. */
  bind(code: string, id: ProviderIdentity, userId: number): Bindability {
    return this.db.transaction((): Bindability => {
      const bindable = this.checkBindable(id, userId)
      if ('conflict' in bindable) return bindable
      if (!bindable.linked) {
        this.sql('INSERT INTO provider_accounts (provider, openid, unionid, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(id.provider, id.openid, id.unionid, userId, this.seconds())
      }
      this.sql('UPDATE bind_codes SET used_at = ? WHERE code_hash = ?').run(this.seconds(), hashCode(code))
      return bindable
    })()
  }
}
