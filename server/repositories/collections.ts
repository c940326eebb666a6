import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

/** What can be collected, and the table each kind lives in. */
export const COLLECTION_KINDS = ['travel', 'circum', 'special', 'guide', 'car', 'news'] as const
export type CollectionKind = (typeof COLLECTION_KINDS)[number]

export interface CollectionRow {
  id: number
  user_id: number
  morph_type: CollectionKind
  morph_id: number
  title: string
  created_at: number
}

export class CollectionRepository {
  private readonly sql: Statements
  private readonly findStmt

  constructor(
    db: DB,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
    this.findStmt = db.prepare('SELECT id FROM collections WHERE user_id = ? AND morph_type = ? AND morph_id = ?')
  }

  /** The visitor's entry for an object, or the empty text: the `is_collect` of detail records. */
  entryOf(userId: number | undefined, kind: CollectionKind, morphId: number): number | '' {
    if (userId === undefined) return ''
    const row = this.findStmt.get(userId, kind, morphId) as { id: number } | undefined
    return row ? row.id : ''
  }

  /** Collecting what is already collected gives the existing entry. */
  add(userId: number, kind: CollectionKind, morphId: number, title: string): number {
    const existing = this.entryOf(userId, kind, morphId)
    if (existing !== '') return existing
    return Number(
      this.sql('INSERT INTO collections (user_id, morph_type, morph_id, title, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, kind, morphId, title, this.seconds()).lastInsertRowid,
    )
  }

  /** Removes one of the visitor's own entries; false when the visitor has no such entry. */
  remove(userId: number, id: number): boolean {
    return this.sql('DELETE FROM collections WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
  }

  page(userId: number, limit: number, offset: number): { rows: CollectionRow[]; total: number } {
    return {
      rows: this.sql('SELECT * FROM collections WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? + 0 OFFSET ?').all(userId, limit, offset) as CollectionRow[],
      total: (this.sql('SELECT COUNT(*) AS n FROM collections WHERE user_id = ?').get(userId) as { n: number }).n,
    }
  }
}
