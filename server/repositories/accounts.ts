import { createHash, randomBytes } from 'node:crypto'
import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'
import type { ServerSettings } from '../settings'

export interface UserRow {
  id: number
  mobile: string
  username: string
  nickname: string
  avatar: string
  gender: number
  created_at: number
}

/** The signed-in visitor behind a token: the account and the digest of the token the request carried. */
export interface Visitor {
  userId: number
  tokenHash: string
}

export const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex')

export class SessionRepository {
  private readonly insert
  private readonly find
  private readonly revoke

  constructor(
    db: DB,
    private readonly settings: ServerSettings,
    private readonly seconds: () => number,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    this.find = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
    this.revoke = db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
  }

  /** A new random token; only its digest is stored. */
  issue(userId: number): { token: string; token_expire: number } {
    const token = randomBytes(32).toString('hex')
    const now = this.seconds()
    const expire = now + this.settings.TOKEN_LIFETIME
    this.insert.run(hashToken(token), userId, now, expire)
    return { token, token_expire: expire }
  }

  /** The visitor a token belongs to while it is valid: from `token_expire` on it is not. */
  visitorOf(token: string): Visitor | null {
    if (!/^[0-9a-f]{64}$/.test(token)) return null
    const tokenHash = hashToken(token)
    const row = this.find.get(tokenHash, this.seconds()) as { user_id: number } | undefined
    return row ? { userId: row.user_id, tokenHash } : null
  }

  end(tokenHash: string): void {
    this.revoke.run(this.seconds(), tokenHash)
  }
}

export class AccountRepository {
  private readonly sql: Statements
  readonly sessions: SessionRepository
  private readonly byIdStmt
  private readonly byMobileStmt
  private readonly insertStmt

  constructor(
    db: DB,
    settings: ServerSettings,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
    this.sessions = new SessionRepository(db, settings, seconds)
    this.byIdStmt = db.prepare('SELECT * FROM users WHERE id = ?')
    this.byMobileStmt = db.prepare('SELECT * FROM users WHERE mobile = ?')
    this.insertStmt = db.prepare('INSERT INTO users (mobile, username, nickname, avatar, gender, created_at) VALUES (?, ?, ?, \'\', 0, ?)')
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStmt.get(id) as UserRow | undefined
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.byMobileStmt.get(mobile) as UserRow | undefined
  }

  /** The account of a number, created on the number's first sign-in. */
  findOrCreate(mobile: string): { user: UserRow; created: boolean } {
    const found = this.byMobile(mobile)
    if (found) return { user: found, created: false }
    const username = `cwg${mobile.slice(-4)}${randomBytes(3).toString('hex')}`
    const nickname = `翠微游客${mobile.slice(-4)}`
    const info = this.insertStmt.run(mobile, username, nickname, this.seconds())
    return { user: this.byId(Number(info.lastInsertRowid))!, created: true }
  }

  setAvatar(id: number, avatar: string): void {
    this.sql('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, id)
  }

  setNickname(id: number, nickname: string): void {
    this.sql('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, id)
  }
}
