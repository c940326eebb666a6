import { fileCache } from './fileCache'
import { parseStoredRows } from '@/cache/stored-rows'
import { sameId } from './same-id'
import type { OfflineKey } from './storage-keys'

export type { OfflineKey }

/** What the reader needs of a page's file cache (tests give their own). */
export interface PageCache {
  /** The network type, or false without a usable network. */
  netStatus(): Promise<unknown>
  getCache(key: OfflineKey): Promise<{ data: string }>
}

/**
 * The one reader of the offline package's stored lists: pages get records, never the stored text.
 * Stored records carry the saved files' paths in place of their media links.
 */

/**
 * The stored records of one list (entries that are no records are left out); rejects when the
 * package never stored it, or stored something that is no list (the page then shows no data).
 */
export async function readOffline<T = Record<string, unknown>>(key: OfflineKey, cache: Pick<PageCache, 'getCache'> = new fileCache()): Promise<T[]> {
  const { data } = await cache.getCache(key)
  const list: unknown = JSON.parse(data)
  if (!Array.isArray(list)) throw new Error(`the stored list "${key}" is no list`)
  return parseStoredRows(list) as T[]
}

/** The first stored record of the list with this id (the one id rule), or undefined. */
export async function findOffline<T extends { id?: unknown } = { id?: unknown }>(
  key: OfflineKey,
  id: unknown,
  cache?: Pick<PageCache, 'getCache'>,
): Promise<T | undefined> {
  return (await readOffline<T>(key, cache)).find((r) => sameId(r.id, id))
}

export type OnlineOrStored<T, R> = { online: true; value: T } | { online: false; rows: R[] }

/**
 * From the service when there is a network, else from the stored list. `cache` is the page's own
 * file cache (it says "当前无网络" when there is none); a failure of either side rejects.
 */
export async function onlineOrStored<T, R = Record<string, unknown>>(
  cache: PageCache,
  key: OfflineKey,
  service: () => Promise<T>,
): Promise<OnlineOrStored<T, R>> {
  if (await cache.netStatus()) return { online: true, value: await service() }
  return { online: false, rows: await readOffline<R>(key, cache) }
}

/** One record: from the service when there is a network, else the stored record of the list with the id. */
export async function recordOnlineOrStored<T extends { id?: unknown }>(cache: PageCache, key: OfflineKey, id: unknown, service: () => Promise<T>): Promise<T | undefined> {
  const read = await onlineOrStored<T, T>(cache, key, service)
  return read.online ? read.value : read.rows.find((r) => sameId(r.id, id))
}
