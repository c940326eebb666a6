import { getStorageSync, setStorageSync } from '@/platform/storage'
import { sameId } from './same-id'
import { STORAGE_KEYS, type OneShotKey } from './storage-keys'

export type { OneShotKey }

/**
 * One-shot keys: a detail page stores the id of what it changed (un-collected, deleted, cancelled,
 * refunded, withdrawn), and the list applies it once when it is shown again, then clears the key.
 * "closeCollect" holds a list of ids (several entries can be un-collected before the list shows);
 * every other key holds one id, or the empty text.
 */

const HOLDS_LIST: ReadonlySet<OneShotKey> = new Set(['closeCollect'])

function stored(key: OneShotKey): unknown[] {
  const value: unknown = getStorageSync(STORAGE_KEYS[key])
  if (Array.isArray(value)) return value.filter((v) => v !== '' && v !== null && v !== undefined)
  return value === '' || value === null || value === undefined ? [] : [value]
}

/** Notes that the item with this id changed; a list key keeps the ids noted before. */
export function markOneShot(key: OneShotKey, id: unknown): void {
  if (!HOLDS_LIST.has(key)) return setStorageSync(STORAGE_KEYS[key], id)
  const ids = stored(key)
  if (!ids.some((v) => sameId(v, id))) setStorageSync(STORAGE_KEYS[key], [...ids, id])
}

/** Withdraws a note: the visitor undid the change on the same detail page (collected again). */
export function unmarkOneShot(key: OneShotKey, id: unknown): void {
  const ids = stored(key)
  if (!ids.some((v) => sameId(v, id))) return
  const rest = ids.filter((v) => !sameId(v, id))
  setStorageSync(STORAGE_KEYS[key], HOLDS_LIST.has(key) ? rest : rest[0] ?? '')
}

/** The ids waiting under the key, which is cleared; empty when nothing waits (the key is then left alone). */
export function takeOneShot(key: OneShotKey): unknown[] {
  const ids = stored(key)
  if (ids.length) setStorageSync(STORAGE_KEYS[key], HOLDS_LIST.has(key) ? [] : '')
  return ids
}

/**
 * Applies the waiting ids once to a list: `apply` runs for each item whose id (by `idOf`) is among
 * them. Returns the ids taken, so the page can say what it did ("删除成功").
 */
export function applyOneShot<T>(key: OneShotKey, items: readonly T[], idOf: (item: T) => unknown, apply: (item: T) => void): unknown[] {
  const ids = takeOneShot(key)
  if (ids.length) for (const item of [...items]) if (ids.some((id) => sameId(idOf(item), id))) apply(item)
  return ids
}
