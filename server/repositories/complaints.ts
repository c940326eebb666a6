import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

export const COMPLAINT_OPEN = 0
export const COMPLAINT_HANDLED = 1
export const COMPLAINT_WITHDRAWN = -9

export interface NewComplaint {
  user_id: number
  place: string
  staff: string
  content: string
  linkman: string
  contact_number: string
}

export interface ComplaintRow extends NewComplaint {
  id: number
  status: number
  reply_content: string
  time: number
  reply_time: number
}

export class ComplaintRepository {
  private readonly sql: Statements
  constructor(
    private readonly db: DB,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
  }

  /** Keeps a complaint with its pictures (served paths, in order), in one transaction. */
  insert(c: NewComplaint, pictures: string[]): number {
    return this.db.transaction(() => {
      const id = Number(
        this.sql('INSERT INTO complaints (user_id, place, staff, content, linkman, contact_number, time) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(c.user_id, c.place, c.staff, c.content, c.linkman, c.contact_number, this.seconds()).lastInsertRowid,
      )
      const pic = this.sql('INSERT INTO complaint_pictures (complaint_id, img_path, sort) VALUES (?, ?, ?)')
      pictures.forEach((path, i) => pic.run(id, path, i))
      return id
    })()
  }

  /** The visitor's complaints that still stand (a withdrawn one is no longer listed), newest first. */
  page(userId: number, limit: number, offset: number): { rows: ComplaintRow[]; total: number } {
    const rows = this.sql('SELECT * FROM complaints WHERE user_id = ? AND status != ? ORDER BY id DESC LIMIT ? + 0 OFFSET ?').all(userId, COMPLAINT_WITHDRAWN, limit, offset) as ComplaintRow[]
    const { n } = this.sql('SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND status != ?').get(userId, COMPLAINT_WITHDRAWN) as { n: number }
    return { rows, total: n }
  }

  /** The visitor's own complaint, or nothing (another visitor's id is nothing too). */
  find(userId: number, id: number): ComplaintRow | undefined {
    return this.sql('SELECT * FROM complaints WHERE id = ? AND user_id = ?').get(id, userId) as ComplaintRow | undefined
  }

  /** Any visitor's complaint: for the area's staff. */
  byId(id: number): ComplaintRow | undefined {
    return this.sql('SELECT * FROM complaints WHERE id = ?').get(id) as ComplaintRow | undefined
  }

  pictures(id: number): string[] {
    return (this.sql('SELECT img_path FROM complaint_pictures WHERE complaint_id = ? ORDER BY sort, id').all(id) as { img_path: string }[]).map((r) => r.img_path)
  }

  /** Withdraws the visitor's open complaint; false when it is not theirs or no longer open. */
  withdraw(userId: number, id: number): boolean {
    return this.sql('UPDATE complaints SET status = ? WHERE id = ? AND user_id = ? AND status = ?').run(COMPLAINT_WITHDRAWN, id, userId, COMPLAINT_OPEN).changes === 1
  }

  /** The area's answer to an open complaint, which becomes handled; false when it is not open. */
  reply(id: number, content: string): boolean {
    return (
      this.sql('UPDATE complaints SET status = ?, reply_content = ?, reply_time = ? WHERE id = ? AND status = ?').run(COMPLAINT_HANDLED, content, this.seconds(), id, COMPLAINT_OPEN).changes === 1
    )
  }
}
