import SparkMD5 from 'spark-md5'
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
 */

export const SAVED_FILES_CACHE = 'saved-files'
export const SAVED_FILES_FOLDER = 'saved-files'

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
  return `${SparkMD5.hash(sourceUrl)}.${/^[a-z0-9]{1,5}$/.test(ext) ? ext : 'bin'}`
}

export function contentTypeOf(name: string, fallback = ''): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? (fallback || 'application/octet-stream')
}

/** The folder the web edition is served from ("/" or "/app/"): saved files live under it, where the worker serves them. */
function appFolder(): string {
  return new URL('./', location.href).pathname
}

interface Backend {
  save(blob: Blob, name: string): Promise<string>
  read(path: string): Promise<Blob | null>
}

const cacheBackend: Backend = {
  async save(blob, name) {
    if (typeof caches === 'undefined') throw new Error('Cache Storage is not available here')
    const path = `${appFolder()}${SAVED_FILES_FOLDER}/${name}`
    const cache = await caches.open(SAVED_FILES_CACHE)
    const type = contentTypeOf(name, blob.type)
    await cache.put(new Request(new URL(path, location.href).href), new Response(blob, { headers: { 'Content-Type': type, 'Content-Length': String(blob.size) } }))
    return path
  },
  async read(path) {
    if (typeof caches === 'undefined') return null
    const cache = await caches.open(SAVED_FILES_CACHE)
    const hit = await cache.match(new URL(path, location.href).href, { ignoreSearch: true })
    return hit ? hit.blob() : null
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

const nativeBackend: Backend = {
  async save(blob, name) {
    // Loaded on phones only: the web edition never needs the plugin.
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const { uri } = await Filesystem.writeFile({ path: `${SAVED_FILES_FOLDER}/${name}`, data: await toBase64(blob), directory: Directory.Data, recursive: true })
    return Capacitor.convertFileSrc(uri)
  },
  async read(path) {
    const file = await fileFromPath(path)
    return file?.blob ?? null
  },
}

const backend = (): Backend => (isNative() ? nativeBackend : cacheBackend)

/** Keeps a downloaded temporary file for good; resolves with its saved path. The temporary file is released. */
export async function saveDownloadedFile(tempFilePath: string, sourceUrl: string): Promise<string> {
  const file = await fileFromPath(tempFilePath)
  if (!file) throw new Error(`temporary file not found: ${tempFilePath}`)
  try {
    return await backend().save(file.blob, savedFileName(sourceUrl))
  } finally {
    releaseFile(tempFilePath)
  }
}

export function readSavedFile(path: string): Promise<Blob | null> {
  return backend().read(path)
}
