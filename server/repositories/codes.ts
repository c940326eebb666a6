import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'
import type { ServerSettings } from '../settings'

/** At most one code per number per this many seconds. */
export const RESEND_INTERVAL = 60

const digest = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`, 'utf8').digest()

export interface OutboxRow {
  id: number
  phone: string
  code: string
  text: string
  created_at: number
}

/**
 * Why a code is not sent: the number's last one is younger than RESEND_INTERVAL, the number's
 * sends of the hour are used up, or those of the client address that asked.
 */
export type SendRefusal = { refused: 'wait'; seconds: number } | { refused: 'hourly' } | { refused: 'client' }

/** What a guess did: used the code up, found no open code, was wrong (`left` guesses remain), or killed the code. */
export type GuessOutcome = { outcome: 'good' } | { outcome: 'none' } | { outcome: 'wrong'; left: number } | { outcome: 'dead' }

export class CodeRepository {
  private readonly sql: Statements
  constructor(
    private readonly db: DB,
    private readonly settings: ServerSettings,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
  }

  /**
   * Makes a new code for a number, asked from the `client` address, and puts the message in the
   * outbox. A new code closes the number's earlier ones, so only the latest message counts.
   */
  send(phone: string, client: string): { code: string; outboxId: number } | SendRefusal {
    const now = this.seconds()
    const recent = this.sql('SELECT COUNT(*) AS n, MAX(created_at) AS last FROM verify_codes WHERE phone = ? AND created_at > ?').get(phone, now - 3600) as { n: number; last: number | null }
    if (recent.last !== null && now - recent.last < RESEND_INTERVAL) return { refused: 'wait', seconds: RESEND_INTERVAL - (now - recent.last) }
    if (recent.n >= this.settings.CODE_SENDS_PER_HOUR) return { refused: 'hourly' }
    // One client asking codes for many numbers is someone sending messages at the area's cost.
    const fromClient = this.sql('SELECT COUNT(*) AS n FROM verify_codes WHERE client = ? AND created_at > ?').get(client, now - 3600) as { n: number }
    if (fromClient.n >= this.settings.CODE_SENDS_PER_ADDRESS) return { refused: 'client' }
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    const minutes = Math.max(1, Math.round(this.settings.CODE_LIFETIME / 60))
    const text = `【翠微谷】您的验证码是${code}，${minutes}分钟内有效。如非本人操作，请忽略本短信。`
    const outboxId = this.db.transaction(() => {
      this.sql('UPDATE verify_codes SET closed_at = ? WHERE phone = ? AND closed_at IS NULL').run(now, phone)
      this.sql('INSERT INTO verify_codes (phone, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?)')
        .run(phone, digest(phone, code).toString('hex'), now, now + this.settings.CODE_LIFETIME, client)
      return Number(this.sql('INSERT INTO outbox (phone, code, text, created_at) VALUES (?, ?, ?, ?)').run(phone, code, text, now).lastInsertRowid)
    })()
    return { code, outboxId }
  }

  /**
   * Checks a code against the number's open code and uses it up on success. Each wrong guess
   * counts; after CODE_MAX_GUESSES the code is dead and a new one must be requested.
   */
  consume(phone: string, code: string): GuessOutcome {
    const now = this.seconds()
    const row = this.sql('SELECT id, code_hash, wrong_guesses FROM verify_codes WHERE phone = ? AND closed_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1')
      .get(phone, now) as { id: number; code_hash: string; wrong_guesses: number } | undefined
    if (!row) return { outcome: 'none' }
    const good = /^\d{6}$/.test(code) && timingSafeEqual(Buffer.from(row.code_hash, 'hex'), digest(phone, code))
    if (good) {
      this.sql('UPDATE verify_codes SET closed_at = ? WHERE id = ?').run(now, row.id)
      return { outcome: 'good' }
    }
    const wrong = row.wrong_guesses + 1
    const dead = wrong >= this.settings.CODE_MAX_GUESSES
    this.sql('UPDATE verify_codes SET wrong_guesses = ?, closed_at = ? WHERE id = ?').run(wrong, dead ? now : null, row.id)
    return dead ? { outcome: 'dead' } : { outcome: 'wrong', left: this.settings.CODE_MAX_GUESSES - wrong }
  }

  latestMessage(phone: string): OutboxRow | undefined {
    return this.sql('SELECT * FROM outbox WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as OutboxRow | undefined
  }
}
