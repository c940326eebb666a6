import { setStorageSync } from '@/platform/storage'
import { downloadFile } from '@/platform/http'
import { releaseFile } from '@/platform/files'
import { saveDownloadedFile } from '@/platform/filestore'
import { LocalTable, type Row } from './LocalTable'
import { MEDIA_SUFFIXES, replaceMediaLinks, scanMediaLinks } from './scanMediaLinks'

/**
 * `FileCacheTable`: a `LocalTable` whose `store(key?)` (asynchronous, resolves with the stored rows)
 * first saves, when `fileCache` is on, every picture, sound and video the rows link to and rewrites
 * the links to the saved files' paths; a link whose file failed is blanked. Every change of the rows
 * (`insert`, `update`, `remove`, setting `table`…) stores through it. `cacheFileData(rows)` does the
 * rewriting alone; `saveFile(link)` saves one file (resolves with its path, or rejects). Files are
 * fetched one at a time and at most once per instance: a saved link is reused (`_saveMap`), a failed
 * one stays blanked (`_failed`). `onFileDone(link, ok)`, when set, hears about every file attempted,
 * for progress.
 */
export class FileCacheTable extends LocalTable {
  _fileCache = false
  _saveMap = new Map<string, string>()
  /** Links whose file could not be fetched or saved by this instance; they are not tried again. */
  _failed = new Set<string>()
  _fileSuffix: string[] = [...MEDIA_SUFFIXES]
  onFileDone: ((link: string, ok: boolean) => void) | null = null
  /** Stores run one after another, in the order they were asked for. */
  private _storing: Promise<unknown> = Promise.resolve()
  /** Counts clears and table switches: a store that began before one writes nothing. */
  private _epoch = 0

  get fileCache(): boolean {
    return this._fileCache
  }
  set fileCache(on: boolean) {
    this._fileCache = on
  }

  get fileSuffix(): string[] {
    return this._fileSuffix
  }
  set fileSuffix(list: string[]) {
    this._fileSuffix = list
  }

  override get table(): string {
    return super.table
  }
  override set table(name: string) {
    this._epoch++
    super.table = name
  }

  override clear(): this {
    this._epoch++
    return super.clear()
  }

  /** Without a key and without `table` nothing is written and the result is an empty list. */
  override store(key?: string): Promise<Row[]> {
    const k = key || this._table
    const epoch = this._epoch
    const run = this._storing.then(() => (k ? this.storeNow(k, epoch) : []))
    this._storing = run.catch(() => undefined)
    return run
  }

  private async storeNow(k: string, epoch: number): Promise<Row[]> {
    if (epoch !== this._epoch) return this._results
    let text = JSON.stringify(this._results)
    if (this._fileCache) {
      // The rows may change while their files download: what is written is the rows as they are
      // at the end, each of their links rewritten (files already saved are not fetched again).
      for (;;) {
        const rewritten = await this.cacheText(text)
        if (epoch !== this._epoch) return this._results
        const now = JSON.stringify(this._results)
        if (now === text) {
          text = rewritten
          break
        }
        text = now
      }
      this.adoptRows(JSON.parse(text) as Row[])
    }
    setStorageSync(k, text)
    return this._results
  }

  /** The rewritten rows become the table's, row for row; a selection made meanwhile follows them. */
  private adoptRows(rows: Row[]): void {
    const at = new Map(this._results.map((row, i) => [row, i]))
    this._whereResults = this._whereResults.map((row) => rows[at.get(row) ?? -1] ?? row)
    this._results = rows
  }

  async cacheFileData(list: Row[]): Promise<Row[]> {
    return JSON.parse(await this.cacheText(JSON.stringify(list))) as Row[]
  }

  /** Saves the files of every media link of a JSON text, one after another, and rewrites the links. */
  protected async cacheText(text: string): Promise<string> {
    const links = scanMediaLinks(text, this._fileSuffix)
    const tried = new Set<string>()
    for (const { url } of links) {
      if (tried.has(url) || this._failed.has(url)) continue
      tried.add(url)
      const known = this._saveMap.has(url)
      try {
        await this.saveFile(url)
        if (!known) this.onFileDone?.(url, true)
      } catch (e) {
        console.error('下载异常:', e)
        this._failed.add(url)
        this.onFileDone?.(url, false)
      }
    }
    // The link stood inside a JSON text; its replacement goes in escaped as JSON text too.
    const escaped = new Map<string, string>()
    return replaceMediaLinks(text, links, ({ url }) => {
      let out = escaped.get(url)
      if (out === undefined) {
        const saved = this._saveMap.get(url)
        out = saved === undefined ? '' : JSON.stringify(saved).slice(1, -1)
        escaped.set(url, out)
      }
      return out
    })
  }

  async saveFile(link: string): Promise<string> {
    const known = this._saveMap.get(link)
    if (known !== undefined) return known
    const res = await downloadFile({ url: link })
    if (res.statusCode === 0) {
      console.error('文件下载失败', link, res.errMsg)
      throw res
    }
    if (res.statusCode !== 200) {
      if (res.tempFilePath) releaseFile(res.tempFilePath)
      throw res
    }
    let path: string
    try {
      path = await saveDownloadedFile(res.tempFilePath, link)
    } catch (e) {
      console.error('文件保存失败', link, e)
      throw e
    }
    this._saveMap.set(link, path)
    return path
  }
}
