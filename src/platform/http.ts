import { fileFromPath, registerFile } from './files'

/** What every HTTP call resolves with. `statusCode` 0 means that no answer came (no network, time-out). */
export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
  errMsg: string
}

export interface HttpRequestOptions {
  url: string
  method: 'GET' | 'POST'
  /** Already-encoded field values; GET sends them in the query string, POST as a form body. */
  data?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export const DEFAULT_TIMEOUT = 60000

function formEncode(data: Record<string, string>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function send(url: string, init: RequestInit, timeout: number, parse: (r: Response) => Promise<unknown>): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return { statusCode: res.status, data: await parse(res), header: headersOf(res), errMsg: 'request:ok' }
  } catch (e) {
    const timedOut = ctrl.signal.aborted
    return { statusCode: 0, data: '', header: {}, errMsg: timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}` }
  } finally {
    clearTimeout(timer)
  }
}

/** The body is read as JSON text; a body that is not JSON arrives as its text. */
async function readJson(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A form request. Never rejects: a transport failure resolves with `statusCode` 0. */
export function httpRequest(o: HttpRequestOptions): Promise<HttpResponse> {
  const data = o.data ?? {}
  const timeout = o.timeout ?? DEFAULT_TIMEOUT
  if (o.method === 'GET') {
    const qs = formEncode(data)
    const url = qs ? `${o.url}${o.url.includes('?') ? '&' : '?'}${qs}` : o.url
    return send(url, { method: 'GET', headers: o.header }, timeout, readJson)
  }
  return send(o.url, { method: 'POST', headers: o.header, body: formEncode(data) }, timeout, readJson)
}

/** A file as the picture chooser gives it: a path that the file store resolves. */
export interface UploadFileEntry {
  name?: string
  path: string
}

export interface UploadOptions {
  url: string
  formData?: Record<string, string>
  /** Several files; each is sent under its own `name`, or "file". Several may share a name. */
  files?: UploadFileEntry[]
  /** One file under the field `name`. */
  filePath?: string
  name?: string
  timeout?: number
}

/** A multipart upload. The answer's body arrives as text, as the phone's uploader gives it. */
export async function uploadFile(o: UploadOptions): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  const entries: UploadFileEntry[] = o.files ?? (o.filePath ? [{ name: o.name ?? 'file', path: o.filePath }] : [])
  for (const entry of entries) {
    const file = await fileFromPath(entry.path)
    if (!file) {
      return { statusCode: 0, data: '', header: {}, errMsg: `uploadFile:fail file not found: ${entry.path}` }
    }
    form.append(entry.name ?? 'file', file.blob, file.name)
  }
  return send(o.url, { method: 'POST', body: form }, o.timeout ?? DEFAULT_TIMEOUT, (r) => r.text())
}

export interface DownloadResult {
  statusCode: number
  /** A path the file store resolves (see files.ts); empty when nothing was received (and for a 304). */
  tempFilePath: string
  /** The answer's headers (lower-case names); none when no answer came. */
  header?: Record<string, string>
  errMsg: string
}

/** The file name of an address, percent-decoded where it is valid percent-encoding ("50%.jpg" stays as written). */
export function downloadName(url: string): string {
  const raw = url.split(/[?#]/)[0].split('/').pop() || 'download'
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * Downloads a file into a temporary path. Never rejects. `header` may ask whether a kept copy changed
 * (If-None-Match, If-Modified-Since): an unchanged file answers 304 without a body.
 * A download goes past the browser's own cache: the file is kept by the caller, and a cached copy
 * that a picture or a player is still reading would make the download wait for it.
 */
export async function downloadFile(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  const res = await send(o.url, { method: 'GET', headers: o.header, cache: 'no-store' }, o.timeout ?? DEFAULT_TIMEOUT, (r) => (r.status === 304 ? Promise.resolve(null) : r.blob()))
  if (res.statusCode === 0) return { statusCode: 0, tempFilePath: '', header: {}, errMsg: res.errMsg }
  const tempFilePath = res.data instanceof Blob ? registerFile(res.data, downloadName(o.url)) : ''
  return { statusCode: res.statusCode, tempFilePath, header: res.header, errMsg: 'downloadFile:ok' }
}
