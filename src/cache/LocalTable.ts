import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { isRecord, parseStoredRows, type Row } from './stored-rows'

export { parseStoredRows, type Row }

/**
 * `LocalTable`: an ordered table of records in memory, stored as the JSON text of its rows under its
 * name. Every row carries its 1-based position in the primary-key field (`pk`, "___id"), renumbered
 * after each insertion or removal. `table = name` loads what is stored under the name;
 * `initData(list | record)`, `insert(...records)`, `insertAll(list)`, `where(predicate)` (chainable),
 * `update(values, predicate?)`, `remove()`, `clear()`, `get()`, `store(key?)`, `reset()`.
 * A predicate is a record of field → value (strict equality), RegExp (tested) or function (decides).
 */

export type PredicateValue = string | number | boolean | null | RegExp | /** A test of the field's value; it is given whatever the row holds. */ ((value: never) => boolean)
export type Predicate = Record<string, PredicateValue>

export function matches(row: Row, predicate: Predicate): boolean {
  for (const [field, expected] of Object.entries(predicate)) {
    if (!(field in row)) return false
    const value = row[field]
    if (expected instanceof RegExp) {
      expected.lastIndex = 0
      if (!expected.test(String(value))) return false
    } else if (typeof expected === 'function') {
      if (!(expected as (value: unknown) => boolean)(value)) return false
    } else if (value !== expected) return false
  }
  return true
}

export class LocalTable {
  _pk = '___id'
  _table = ''
  _results: Row[] = []
  _whereResults: Row[] = []
  /** Whether a `where` has been made since the last `get` or `reset`: an empty selection then means "no row matched". */
  _whereActive = false

  get pk(): string {
    return this._pk
  }
  set pk(name: string) {
    this._pk = name
  }

  get table(): string {
    return this._table
  }
  /** Switches to the table stored under `name`: its rows are loaded (none when nothing is stored) and written back. */
  set table(name: string) {
    this._table = name
    this._results = name ? parseStoredRows(getStorageSync(name)) : []
    this.reset()
    this.stored()
  }

  /**
   * Writes the JSON text of the rows under `key`, or under `table`; without either nothing is written.
   * Synchronous here; a subclass may make it asynchronous (it then returns a promise).
   */
  store(key?: string): unknown {
    const k = key || this._table
    if (!k) return undefined
    setStorageSync(k, JSON.stringify(this._results))
    return undefined
  }

  /**
   * Every change of the rows ends here, through `store`, so that a subclass's own `store` applies to
   * them too. A plain table has written when this returns (and a failed write throws); an
   * asynchronous `store` goes on by itself, and its failure is logged.
   */
  protected stored(): void {
    const result = this.store()
    if (result instanceof Promise) result.catch((e) => console.error('本地表保存失败', this._table, e))
  }

  /** Replaces the rows: a list entry by entry, a single record as one row; anything else leaves the table empty. */
  initData(data: unknown): this {
    this._results = []
    this._whereResults = []
    this._whereActive = false
    const list = Array.isArray(data) ? data : isRecord(data) ? [data] : []
    for (const record of list) if (isRecord(record)) this._results.push({ ...record })
    this.renumber()
    this.stored()
    return this
  }

  reset(): this {
    this.renumber()
    this._whereResults = []
    this._whereActive = false
    return this
  }

  insert(...records: Row[]): this {
    return this.insertAll(records)
  }

  insertAll(records: Row[]): this {
    for (const record of records) if (isRecord(record)) this._results.push({ ...record })
    this.renumber()
    this.stored()
    return this
  }

  where(predicate: Predicate): this {
    this._whereResults = this._results.filter((row) => matches(row, predicate))
    this._whereActive = true
    return this
  }

  /**
   * Overlays `values` on every row that matches `predicate` (or, without one, every selected row).
   * A row keeps its position and key; the selection follows the updated rows.
   */
  update(values: Row, predicate?: Predicate): this {
    const targets = predicate ? this._results.filter((row) => matches(row, predicate)) : this._whereResults
    const replaced = new Map<Row, Row>()
    for (const row of targets) {
      const key = Number(row[this._pk]) - 1
      const at = this._results[key] === row ? key : this._results.indexOf(row)
      if (at < 0) continue
      const next = { ...row, ...values, [this._pk]: row[this._pk] }
      this._results[at] = next
      replaced.set(row, next)
    }
    this._whereResults = this._whereResults.map((row) => replaced.get(row) ?? row)
    this.stored()
    return this
  }

  /** Removes the selected rows, renumbers the others and stores. Without a selection nothing is removed. */
  remove(): this {
    const gone = new Set(this._whereResults)
    if (gone.size) this._results = this._results.filter((row) => !gone.has(row))
    this.reset()
    this.stored()
    return this
  }

  clear(): this {
    this._results = []
    this._whereResults = []
    this._whereActive = false
    if (this._table) removeStorageSync(this._table)
    return this
  }

  /** The selection of the last `where` (possibly empty), or every row when no `where` was made; ends the selection. */
  get(): Row[] {
    const out = this._whereActive ? this._whereResults : this._results
    this._whereResults = []
    this._whereActive = false
    return out
  }

  protected renumber(): void {
    this._results.forEach((row, i) => (row[this._pk] = i + 1))
  }
}
