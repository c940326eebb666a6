import { setStorageSync } from '@/platform/storage'
import { downloadFile } from '@/platform/http'
import { releaseFile } from '@/platform/files'
import { saveDownloadedFile } from '@/platform/filestore'
import { LocalTable, type Row } from './LocalTable'
import { MEDIA_SUFFIXES, replaceMediaLinks, scanMediaLinks } from './scanMediaLinks'

/**
 * `FileCacheTable`: a `LocalTable` whose `store(key?)` (asynchronous, resolves with the stored rows)
 * first saves, when `fileCache` is on, every picture, sound and video the rows link to and rewrites
 * the links to the saved files' paths; a link whose file failed is blanked. `cacheFileData(rows)`
 * does the rewriting alone; `saveFile(link)` saves one file (resolves with its path, or rejects).
 * Files are fetched one at a time and at most once per instance (`_saveMap`). `onFileDone(link, ok)`,
 * when set, hears about every file attempted, for progress.
 */
export class FileCacheTable extends LocalTable {
  _fileCache = false
  _saveMap = new Map<string, string>()
  _fileSuffix: string[] = [...MEDIA_SUFFIXES]
  onFileDone: ((link: string, ok: boolean) => void) | null = null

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

  /** Without a key and without `table` nothing is written and the result is an empty list. */
  override async store(key?: string): Promise<Row[]> {
    const k = key || this._table
    if (!k) return []
    let text = JSON.stringify(this._results)
    if (this._fileCache) {
      text = await this.cacheText(text)
      this._results = JSON.parse(text) as Row[]
    }
    setStorageSync(k, text)
    return this._results
  }

  async cacheFileData(list: Row[]): Promise<Row[]> {
    return JSON.parse(await this.cacheText(JSON.stringify(list))) as Row[]
  }

  /** Saves the files of every media link of a JSON text, one after another, and rewrites the links. */
  protected async cacheText(text: string): Promise<string> {
    const links = scanMediaLinks(text, this._fileSuffix)
    const tried = new Set<string>()
    for (const { url } of links) {
      if (tried.has(url)) continue
      tried.add(url)
      const known = this._saveMap.has(url)
      try {
        await this.saveFile(url)
        if (!known) this.onFileDone?.(url, true)
      } catch (e) {
        console.error('下载异常:', e)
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
