import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

export interface AdviseItem {
  id: number
  user_id: number | null
  username: string
  avatar: string
  advise_place_id: number
  place_name: string
  content: string
  reply_content: string
  time: number
}

// A visitor's feedback shows their current name; seeded feedback its author's.
const SELECT_ITEM = `SELECT a.id, a.user_id, COALESCE(NULLIF(u.nickname, ''), u.username, a.author_name) AS username,
  COALESCE(u.avatar, a.author_avatar) AS avatar, a.advise_place_id, p.name AS place_name, a.content, a.reply_content, a.time
  FROM advises a LEFT JOIN users u ON u.id = a.user_id JOIN advise_places p ON p.id = a.advise_place_id`

export class AdviseRepository {
  private readonly sql: Statements
  constructor(
    db: DB,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
  }

  places(): { id: number; name: string }[] {
    return this.sql('SELECT id, name FROM advise_places ORDER BY sort, id').all() as { id: number; name: string }[]
  }

  place(id: number): { id: number; name: string } | undefined {
    return this.sql('SELECT id, name FROM advise_places WHERE id = ?').get(id) as { id: number; name: string } | undefined
  }

  insert(userId: number, placeId: number, content: string): number {
    return Number(
      this.sql('INSERT INTO advises (user_id, advise_place_id, content, time) VALUES (?, ?, ?, ?)').run(userId, placeId, content, this.seconds()).lastInsertRowid,
    )
  }

  /** Everyone's feedback (no `userId`) or one visitor's own, newest first. */
  page(userId: number | undefined, limit: number, offset: number): { rows: AdviseItem[]; total: number } {
    const where = userId === undefined ? '' : ' WHERE a.user_id = ?'
    const args = userId === undefined ? [] : [userId]
    const rows = this.sql(`${SELECT_ITEM}${where} ORDER BY a.time DESC, a.id DESC LIMIT ? + 0 OFFSET ?`).all(...args, limit, offset) as AdviseItem[]
    const { n } = this.sql(`SELECT COUNT(*) AS n FROM advises a${where}`).get(...args) as { n: number }
    return { rows, total: n }
  }
}
