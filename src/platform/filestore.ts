import { md5Text } from '@/utils/md5'
import { Capacitor } from '@capacitor/core'
import { fileFromPath, releaseFile } from './files'
import { isNative } from './system'

/**
 * Persistent file storage for downloaded media. `saveDownloadedFile(tempFilePath, sourceUrl)` keeps a
 * downloaded temporary file for good and resolves with its saved path, which pages use like any
 * picture, audio or video address and which stays valid across restarts; it rejects when the file
 * cannot be stored. The same source always gets the same path, so downloading a package again
 * overwrites its files instead of piling up copies. `readSavedFile(path)` gives a saved file back.
 *
 * Web edition: Cache Storage ("saved-files"), served by the service worker at
 * `<app folder>/saved-files/<name>` (a query after the name is ignored). Phones: the folder
 * "saved-files" of the app's persistent data directory, written through the Capacitor Filesystem
 * plugin; the saved path is the web view's address of the file (`Capacitor.convertFileSrc` of its
 * file URI), which the web view serves itself.
 *
 * A saved file keeps the validators its host sent with it (`ETag`, `Last-Modified`), so that a later
 * download can ask whether it changed: `savedFileTags(sourceUrl)` gives them with the saved path, or
 * null when the source was never saved. `openFileStage()` starts a set of files that are kept aside
 * until `commit()` moves them all to their saved paths (a package that lost files is `discard()`ed and
 * the files saved before stay as they were).
 */

export const SAVED_FILES_CACHE = 'saved-files'
export const SAVED_FILES_FOLDER = 'saved-files'
/** Where a stage keeps its files until they are committed. */
export const STAGED_FILES_CACHE = 'saved-files-staging'
export const STAGED_FILES_FOLDER = 'saved-files-staging'

/** The validators a host sent with a file, to ask later whether it changed. */
export interface FileTags {
  etag?: string
  lastModified?: string
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', bmp: 'image/bmp', gif: 'image/gif',
  wav: 'audio/wav', aif: 'audio/aiff', aiff: 'audio/aiff', au: 'audio/basic', mp1: 'audio/mpeg', mp2: 'audio/mpeg',
  mp3: 'audio/mpeg', ra: 'audio/x-realaudio', rm: 'application/vnd.rn-realmedia', ram: 'audio/x-pn-realaudio',
  mid: 'audio/midi', rmi: 'audio/midi', avi: 'video/x-msvideo', mov: 'video/quicktime',
  rmvb: 'application/vnd.rn-realmedia-vbr', flv: 'video/x-flv', mp4: 'video/mp4', '3gp': 'video/3gpp',
}

/** The stored name of a source: a digest of its address and its own suffix. */
export function savedFileName(sourceUrl: string): string {
  const file = sourceUrl.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = file.lastIndexOf('.')
  const ext = dot >= 0 ? file.slice(dot + 1).toLowerCase() : ''
  return `${md5Text(sourceUrl)}.${/^[a-z0-9]{1,5}$/.test(ext) ? ext : 'bin'}`
}

export function contentTypeOf(name: string, fallback = ''): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? (fallback || 'application/octet-stream')
}

/** The folder the web edition is served from ("/" or "/app/"): saved files live under it, where the worker serves them. */
function appFolder(): string {
  return new URL('./', location.href).pathname
}

interface Backend {
  /** Saves a file under its name, in the saved files or (`staged`) aside in the stage; resolves with its saved path. */
  save(blob: Blob, name: string, tags: FileTags, staged?: boolean): Promise<string>
  read(path: string): Promise<Blob | null>
  /** The saved path and validators of a saved file, or null. */
  tags(name: string): Promise<({ path: string } & FileTags) | null>
  /** Moves every staged file to its saved path. */
  commit(): Promise<void>
  /** Drops every staged file. */
  discard(): Promise<void>
}

function savedPath(name: string): string {
  return `${appFolder()}${SAVED_FILES_FOLDER}/${name}`
}

function tagHeaders(tags: FileTags): Record<string, string> {
  const out: Record<string, string> = {}
  if (tags.etag) out.ETag = tags.etag
  if (tags.lastModified) out['Last-Modified'] = tags.lastModified
  return out
}

function openCache(name: string): Promise<Cache> {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available here')
  return caches.open(name)
}

const cacheBackend: Backend = {
  async save(blob, name, tags, staged) {
    const path = savedPath(name)
    const cache = await openCache(staged ? STAGED_FILES_CACHE : SAVED_FILES_CACHE)
    const type = contentTypeOf(name, blob.type)
    // Staged files are kept under their saved address too: committing is a copy, entry for entry.
    const headers = { 'Content-Type': type, 'Content-Length': String(blob.size), ...tagHeaders(tags) }
    await cache.put(new Request(new URL(path, location.href).href), new Response(blob, { headers }))
    return path
  },
  async read(path) {
    if (typeof caches === 'undefined') return null
    const cache = await caches.open(SAVED_FILES_CACHE)
    const hit = await cache.match(new URL(path, location.href).href, { ignoreSearch: true })
    return hit ? hit.blob() : null
  },
  async tags(name) {
    if (typeof caches === 'undefined') return null
    const path = savedPath(name)
    const hit = await (await caches.open(SAVED_FILES_CACHE)).match(new URL(path, location.href).href)
    if (!hit) return null
    return { path, etag: hit.headers.get('ETag') ?? undefined, lastModified: hit.headers.get('Last-Modified') ?? undefined }
  },
  async commit() {
    const stage = await openCache(STAGED_FILES_CACHE)
    const saved = await openCache(SAVED_FILES_CACHE)
    for (const request of await stage.keys()) {
      const response = await stage.match(request.url)
      if (response) await saved.put(request, response)
    }
    await caches.delete(STAGED_FILES_CACHE)
  },
  async discard() {
    if (typeof caches !== 'undefined') await caches.delete(STAGED_FILES_CACHE)
  },
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

// Loaded on phones only: the web edition never needs the plugin.
const filesystem = () => import('@capacitor/filesystem')

/** A saved file's validators live beside it, in a small JSON file. */
const tagsFile = (name: string) => `${name}.tags.json`

const nativeBackend: Backend = {
  async save(blob, name, tags, staged) {
    const fs = await filesystem()
    const { Filesystem, Directory } = fs
    const folder = staged ? STAGED_FILES_FOLDER : SAVED_FILES_FOLDER
    const { uri } = await Filesystem.writeFile({ path: `${folder}/${name}`, data: await toBase64(blob), directory: Directory.Data, recursive: true })
    if (tags.etag || tags.lastModified) {
      await Filesystem.writeFile({ path: `${folder}/${tagsFile(name)}`, data: JSON.stringify(tags), encoding: fs.Encoding.UTF8, directory: Directory.Data, recursive: true })
    }
    // A staged file will live at its saved path: the same file name in the saved folder.
    return Capacitor.convertFileSrc(staged ? uri.replace(`/${STAGED_FILES_FOLDER}/`, `/${SAVED_FILES_FOLDER}/`) : uri)
  },
  async read(path) {
    const file = await fileFromPath(path)
    return file?.blob ?? null
  },
  async tags(name) {
    const fs = await filesystem()
    const { Filesystem, Directory, Encoding } = fs
    try {
      const { uri } = await Filesystem.stat({ path: `${SAVED_FILES_FOLDER}/${name}`, directory: Directory.Data })
      const { data } = await Filesystem.readFile({ path: `${SAVED_FILES_FOLDER}/${tagsFile(name)}`, encoding: Encoding.UTF8, directory: Directory.Data }).catch(() => ({ data: '{}' }))
      const tags = JSON.parse(typeof data === 'string' ? data : '{}') as FileTags
      return { path: Capacitor.convertFileSrc(uri), etag: tags.etag, lastModified: tags.lastModified }
    } catch {
      return null
    }
  },
  async commit() {
    const { Filesystem, Directory } = await filesystem()
    const { files } = await Filesystem.readdir({ path: STAGED_FILES_FOLDER, directory: Directory.Data }).catch(() => ({ files: [] }))
    for (const f of files) {
      await Filesystem.copy({ from: `${STAGED_FILES_FOLDER}/${f.name}`, to: `${SAVED_FILES_FOLDER}/${f.name}`, directory: Directory.Data, toDirectory: Directory.Data })
    }
    await nativeBackend.discard()
  },
  async discard() {
    const { Filesystem, Directory } = await filesystem()
    await Filesystem.rmdir({ path: STAGED_FILES_FOLDER, directory: Directory.Data, recursive: true }).catch(() => {})
  },
}

const backend = (): Backend => (isNative() ? nativeBackend : cacheBackend)

async function keep(tempFilePath: string, sourceUrl: string, tags: FileTags, staged: boolean): Promise<string> {
  const file = await fileFromPath(tempFilePath)
  if (!file) throw new Error(`temporary file not found: ${tempFilePath}`)
  try {
    return await backend().save(file.blob, savedFileName(sourceUrl), tags, staged)
  } finally {
    releaseFile(tempFilePath)
  }
}

/** Keeps a downloaded temporary file for good; resolves with its saved path. The temporary file is released. */
export function saveDownloadedFile(tempFilePath: string, sourceUrl: string, tags: FileTags = {}): Promise<string> {
  return keep(tempFilePath, sourceUrl, tags, false)
}

/** The saved path of a source and the validators its file came with; null when it was never saved. */
export function savedFileTags(sourceUrl: string): Promise<({ path: string } & FileTags) | null> {
  return backend().tags(savedFileName(sourceUrl))
}

/** Files kept aside until they are committed all together. */
export interface FileStage {
  /** Keeps a downloaded temporary file aside; resolves with the path it will have once committed. */
  save(tempFilePath: string, sourceUrl: string, tags?: FileTags): Promise<string>
  commit(): Promise<void>
  discard(): Promise<void>
}

/** Starts a stage; whatever an earlier, unfinished one left aside is dropped first. */
export async function openFileStage(): Promise<FileStage> {
  const b = backend()
  await b.discard()
  return {
    save: (tempFilePath, sourceUrl, tags = {}) => keep(tempFilePath, sourceUrl, tags, true),
    commit: () => b.commit(),
    discard: () => b.discard(),
  }
}

export function readSavedFile(path: string): Promise<Blob | null> {
  return backend().read(path)
}
