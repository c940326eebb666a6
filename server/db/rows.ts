import type { DB } from './index'

/** A prepared SELECT that answers plain row records. */
export interface RowQuery<Row> {
  all(...params: unknown[]): Row[]
  get(...params: unknown[]): Row | undefined
}

/**
 * Prepares a SELECT whose rows are built here from the plain arrays better-sqlite3 reads: it
 * builds a row record one property at a time through the engine's interface, which on a page of
 * short rows costs a third of the whole query. The records are the same (a later column of a
 * name given twice wins), built by one function made for the statement's columns.
 */
export function prepareRows<Row>(db: DB, sql: string): RowQuery<Row> {
  const statement = db.prepare(sql).raw(true)
  const names = statement.columns().map((c) => c.name)
  // Computed keys, so that a column named "__proto__" is an own property like any other.
  const build = new Function('r', `return { ${names.map((n, i) => `[${JSON.stringify(n)}]: r[${i}]`).join(', ')} }`) as (r: unknown[]) => Row
  return {
    all: (...params) => (statement.all(...params) as unknown[][]).map(build),
    get: (...params) => {
      const r = statement.get(...params) as unknown[] | undefined
      return r && build(r)
    },
  }
}
