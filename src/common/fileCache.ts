import type { FileCacheTable } from '@/cache/FileCacheTable'
import type { Row } from '@/cache/LocalTable'
import { getStorage } from '@/platform/storage'
import { getNetworkType, type NetworkType } from '@/platform/network'
import { showToast } from '@/platform/ui'

/**
 * `fileCache`, the front that pages use for offline data; create one instance per use.
 * - `netStatus()` → the network type ('wifi' | 'cellular') when there is a usable network; with none
 *   (or an unknown kind) it shows "当前无网络" and resolves with false; rejects when the type cannot be read.
 * - `getCache(key = 'cache')` → `{ data }`, where `data` is the stored JSON text (parse it yourself:
 *   rows carry "___id" and saved-file paths for media links); rejects when nothing is stored.
 * - `buildFileCache(list | record, key = 'cache')` → the stored rows, with their media saved and
 *   their links rewritten (the offline package is the one writer).
 * Files saved by one instance are not fetched again by it.
 */
export class fileCache {
  private table: FileCacheTable | null = null
  private fileDone: ((link: string, ok: boolean) => void) | null = null

  /** Hears about every media file that an instance tries to save (progress of a large package). */
  set onFileDone(fn: ((link: string, ok: boolean) => void) | null) {
    this.fileDone = fn
    if (this.table) this.table.onFileDone = fn
  }

  async buildFileCache(data: unknown, key = 'cache'): Promise<Row[]> {
    // The table and its media-link scan load with the first package build, not with the app's first script.
    if (!this.table) {
      const { FileCacheTable } = await import('@/cache/FileCacheTable')
      this.table ??= new FileCacheTable()
      this.table.onFileDone = this.fileDone
    }
    this.table.fileCache = true
    this.table.initData(data)
    return this.table.store(key)
  }

  async getCache(key = 'cache'): Promise<{ data: string; errMsg: string }> {
    const value = await getStorage(key)
    if (value === undefined || value === null) {
      const errMsg = `getStorage:fail data not found: ${key}`
      throw Object.assign(new Error(errMsg), { errMsg })
    }
    return { data: typeof value === 'string' ? value : JSON.stringify(value), errMsg: 'getStorage:ok' }
  }

  async netStatus(): Promise<Exclude<NetworkType, 'none' | 'unknown'> | false> {
    const type = await getNetworkType()
    if (type === 'none' || type === 'unknown') {
      showToast({ title: '当前无网络', icon: 'none' })
      return false
    }
    return type
  }
}
