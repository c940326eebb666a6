import { setStorageSync } from '@/platform/storage'
import { downloadFile } from '@/platform/http'
import { releaseFile } from '@/platform/files'
import { saveDownloadedFile, savedFileTags, type FileStage, type FileTags } from '@/platform/filestore'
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
 *
 * With a `stage` (the offline package), files go aside until the stage is committed, a file saved
 * before is asked for only when it changed (its validators; an unchanged one keeps its saved path),
 * and `rowsText()` gives the text `store` would write without writing it. A file its host says it does
 * not have (404, 410) is blanked as always; any other failure makes it lost (`lostFiles()`).
 */
export class FileCacheTable extends LocalTable {
  _fileCache = false
  _saveMap = new Map<string, string>()
  /** Links whose file could not be fetched or saved by this instance; they are not tried again. */
  _failed = new Set<string>()
  _fileSuffix: string[] = [...MEDIA_SUFFIXES]
  onFileDone: ((link: string, ok: boolean) => void) | null = null
  stage: FileStage | null = null
  /** Links whose file failed for another reason than its host not having it. */
  private _lost = new Set<string>()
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
    const text = await this.textNow(epoch)
    if (text !== null) setStorageSync(k, text)
    return this._results
  }

  /** The JSON text that `store` would write, its files saved (or staged), without writing it. */
  rowsText(): Promise<string> {
    const epoch = this._epoch
    const run = this._storing.then(async () => (await this.textNow(epoch)) ?? JSON.stringify(this._results))
    this._storing = run.catch(() => undefined)
    return run
  }

  /** Links whose file was lost (not merely missing at its host), in the order they failed. */
  lostFiles(): string[] {
    return [...this._lost]
  }

  /** The rows' text with their files saved; null when a clear or a table switch came meanwhile. */
  private async textNow(epoch: number): Promise<string | null> {
    if (epoch !== this._epoch) return null
    let text = JSON.stringify(this._results)
    if (this._fileCache) {
      // The rows may change while their files download: what is written is the rows as they are
      // at the end, each of their links rewritten (files already saved are not fetched again).
      for (;;) {
        const rewritten = await this.cacheText(text)
        if (epoch !== this._epoch) return null
        const now = JSON.stringify(this._results)
        if (now === text) {
          text = rewritten
          break
        }
        text = now
      }
      this.adoptRows(JSON.parse(text) as Row[])
    }
    return text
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
        if (!isAbsent(e)) this._lost.add(url)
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
    const kept = this.stage ? await savedFileTags(link) : null
    const ask = kept && conditionalHeader(kept)
    let res = await downloadFile(ask ? { url: link, header: ask } : { url: link })
    // A media host on another origin that does not allow the question refuses it unanswered: the
    // plain download is asked for then (it fails as fast when the host is really gone).
    if (ask && res.statusCode === 0) res = await downloadFile({ url: link })
    if (res.statusCode === 304 && kept) {
      // Unchanged since it was saved: the saved file stays, nothing is fetched.
      this._saveMap.set(link, kept.path)
      return kept.path
    }
    if (res.statusCode === 0) {
      console.error('文件下载失败', link, res.errMsg)
      throw res
    }
    if (res.statusCode !== 200) {
      if (res.tempFilePath) releaseFile(res.tempFilePath)
      throw res
    }
    let path: string
    const tags = tagsOf(res.header)
    try {
      path = this.stage ? await this.stage.save(res.tempFilePath, link, tags) : await saveDownloadedFile(res.tempFilePath, link, tags)
    } catch (e) {
      console.error('文件保存失败', link, e)
      throw e
    }
    this._saveMap.set(link, path)
    return path
  }
}

/** A host's answer that it has no such file: the link is blanked, the rest goes on. */
function isAbsent(e: unknown): boolean {
  const status = (e as { statusCode?: unknown } | null)?.statusCode
  return status === 404 || status === 410
}

/**
 * The question "has it changed?" for a saved file, from the validators it came with; null without any.
 * It says "max-age=0" itself: the "no-cache" a browser would add to it makes hosts answer in full.
 */
function conditionalHeader(tags: FileTags): Record<string, string> | null {
  if (tags.etag) return { 'If-None-Match': tags.etag, 'Cache-Control': 'max-age=0' }
  if (tags.lastModified) return { 'If-Modified-Since': tags.lastModified, 'Cache-Control': 'max-age=0' }
  return null
}

function tagsOf(header: Record<string, string> | undefined): FileTags {
  const tags: FileTags = {}
  if (header?.etag) tags.etag = header.etag
  if (header?.['last-modified']) tags.lastModified = header['last-modified']
  return tags
}
