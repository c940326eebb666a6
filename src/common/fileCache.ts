import type { FileCacheTable } from '@/cache/FileCacheTable'
import type { FileStage } from '@/platform/filestore'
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
 * - `stageFileCache(list | record, stage)` → the JSON text `buildFileCache` would store, with the
 *   media kept aside in the stage and nothing written (the package swaps its lists in at once);
 *   `lostFiles()` → the links whose files could not be fetched or saved (not those their host lacks).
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
    const table = await this.cachedTable()
    table.initData(data)
    return table.store(key)
  }

  async stageFileCache(data: unknown, stage: FileStage): Promise<string> {
    const table = await this.cachedTable()
    table.stage = stage
    table.initData(data)
    return table.rowsText()
  }

  lostFiles(): string[] {
    return this.table?.lostFiles() ?? []
  }

  private async cachedTable(): Promise<FileCacheTable> {
    // The table and its media-link scan load with the first package build, not with the app's first script.
    if (!this.table) {
      const { FileCacheTable } = await import('@/cache/FileCacheTable')
      this.table ??= new FileCacheTable()
      this.table.onFileDone = this.fileDone
    }
    this.table.fileCache = true
    return this.table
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
