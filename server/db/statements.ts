import type { Statement } from 'better-sqlite3'
import type { DB } from './index'

/** Prepares a statement by its text, or gives the one prepared for that text before. */
export type Statements = (sql: string) => Statement

/** More distinct texts than the repositories write: past it a text is prepared each time again. */
const MAX_TEXTS = 500

const byDatabase = new WeakMap<DB, Map<string, Statement>>()

/**
 * The statements of one database handle, each prepared once and kept with the handle: preparing
 * (SQLite compiling the text) costs more than running most of them. A kept statement reads what
 * the database holds when it runs, rows written after it was prepared included. Texts are the
 * repositories' own, or built of their fixed pieces (never of values), so there are few of them;
 * a statement is used as prepared (no `pluck` or `raw`), since every caller of that text shares it.
 */
export function statementsOf(db: DB): Statements {
  let kept = byDatabase.get(db)
  if (!kept) byDatabase.set(db, (kept = new Map()))
  const cache = kept
  return (sql) => {
    let statement = cache.get(sql)
    if (!statement) {
      statement = db.prepare(sql)
      if (cache.size < MAX_TEXTS) cache.set(sql, statement)
    }
    return statement
  }
}
