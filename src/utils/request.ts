import { httpRequest, uploadFile, DEFAULT_TIMEOUT, type HttpResponse, type UploadFileEntry } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getConfig } from '@/common/config'
import { commonParams, encodeParamValue, type ParamRecord } from './signing'
import { currentEndListener, tellEnd } from '@/common/request-end'
import { endSession as endStoredSession, tokenExpired, tokenInvalid } from '@/store/session'
import { sendEarlyRead, takeEarlyRead } from './early-reads'

export type RequestMethod = 'GET' | 'POST' | 'UPLOAD'

export interface RequestOptions {
  url: string
  method?: RequestMethod
  /** The parameters; for "UPLOAD" {formData, files} or {formData, name, filePath}. */
  data?: ParamRecord
  maxToken?: boolean
  handle?: boolean
  handleExc?: boolean
  openLoading?: boolean
  /**
   * A read sent before the page that needs it has loaded (see `requestEarly`): the page's identical
   * read takes its answer.
   */
  early?: boolean
  /** Other options have no effect. */
  [option: string]: unknown
}

/** Every service answer. `error_code` 0 is success; 10011 means the token is no longer accepted. */
export interface Envelope<T = unknown> {
  error_code: number | unknown
  result: T
  message?: string
  /** Only on an answer that was not an envelope: what came instead. */
  raw?: unknown
}

export const PARAMS_ERROR = 'paramsError'
export const TOKEN_NOT_ACCEPTED = 10011

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', platform: 'app' }

/** The full address of a path of the main service; other addresses as they are. */
function fullAddress(url: string): string {
  return url.startsWith('/') ? getConfig().BASE_API + url : url
}

/** A signed read (GET) of the services. */
function read(address: string, fields: Record<string, string>): Promise<HttpResponse> {
  return httpRequest({ url: address, method: 'GET', data: fields, header: { ...FORM_HEADERS }, timeout: DEFAULT_TIMEOUT })
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The path of an address without host or query, for logs. */
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split('?')[0] || '/'
}

function encodeFields(params: ParamRecord): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(params)) {
    const text = encodeParamValue(value)
    if (text !== undefined) out[name] = text
  }
  return out
}

function tokenRejected(): boolean {
  return tokenInvalid() || tokenExpired()
}

/**
 * The token pre-check of a record: under `maxToken` a held token sets the token flag; true when the
 * record is flagged but holds no valid token (nothing may be sent).
 */
function tokenMissing(data: ParamRecord, maxToken: unknown): boolean {
  if (maxToken && !tokenInvalid()) data.token = true
  return data.token === true && tokenRejected()
}

function endSession(): void {
  try {
    endStoredSession(1)
  } catch (e) {
    console.error('http: ending the session failed', e)
  }
}

/** The envelope of a 200 answer; anything that is not a JSON record is put in one with code -1. */
function readEnvelope(body: unknown): Envelope {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return { error_code: -1, result: null, message: 'invalid JSON answer', raw: body }
    }
  }
  if (!isRecord(value)) return { error_code: -1, result: null, message: 'not an envelope', raw: body }
  return value as unknown as Envelope
}

/**
 * The request wrapper: every service call goes through `request`.
 *
 * - Token pre-check (only when `data` is given): under `maxToken` a held token sets the token flag;
 *   a flagged record without a valid token throws an Error "paramsError" at once (no future is
 *   returned, nothing is sent). Without `handle` the session is ended and sign-in opens first.
 * - Signing: the sent fields plus `timestamp`, `token` and `sign` (see `commonParams`). Values
 *   travel as they are signed: undefined and null are neither sent nor signed; numbers in their
 *   shortest decimal form, booleans as "true"/"false", records and lists as their JSON text; the
 *   empty text is sent but not signed.
 * - Completion: status 200 with `error_code` the number 0 resolves with `result`. Any other 200
 *   answer is a business error; an answer that is not a JSON record (an upload's text that does not
 *   parse, a page of HTML) becomes the envelope {error_code: -1, result: null, message, raw}. A
 *   business error rejects with the envelope under `handle`, else goes to `catchError` and the
 *   future stays unsettled. Any other status, or no answer, rejects with the HTTP response under
 *   `handleExc`, else goes to `defaultHandleExceptionHSC` and stays unsettled.
 * - The loading indicator ("加载中", under `openLoading`) is hidden on every outcome, also when
 *   the completion itself fails; such a failure is logged and rejects only a caller that handles
 *   failures (`handle` or `handleExc`).
 * - Logs name the path and the outcome only: never a token, the key, a code or a signed query.
 */
export function request<T>(options: RequestOptions): Promise<T> {
  if (options.early) return requestEarly<T>(options)
  const { url, method = 'GET', data, maxToken, handle, handleExc, openLoading } = options
  const ended = currentEndListener()

  if (data && tokenMissing(data, maxToken)) {
    if (!handle) endSession()
    tellEnd(ended, { kind: 'session' })
    throw new Error(PARAMS_ERROR)
  }

  if (openLoading) showLoading({ title: '加载中' })

  let params: ParamRecord
  if (method === 'UPLOAD') {
    params = isRecord(data?.formData) ? (data.formData as ParamRecord) : {}
    if (data?.token === true) params.token = true
  } else {
    params = data ?? {}
  }
  const address = fullAddress(url)
  const path = pathOf(address)

  return new Promise<T>((resolve, reject) => {
    let sent: Promise<HttpResponse>
    try {
      const fields = { ...encodeFields(params), ...commonParams(params) }
      const ask = () => read(address, fields)
      sent =
        method === 'GET'
          ? (takeEarlyRead(address, fields, ask) ?? ask())
          : method === 'UPLOAD'
          ? uploadFile({
              url: address,
              formData: fields,
              files: data?.files as UploadFileEntry[] | undefined,
              filePath: data?.filePath as string | undefined,
              name: data?.name as string | undefined,
              timeout: DEFAULT_TIMEOUT,
            })
          : httpRequest({ url: address, method: 'POST', data: fields, header: { ...FORM_HEADERS }, timeout: DEFAULT_TIMEOUT })
    } catch (e) {
      sent = Promise.reject(e)
    }

    const complete = (res: HttpResponse) => {
      if (res.statusCode === 200) {
        const envelope = readEnvelope(res.data)
        if (envelope.error_code === 0) {
          tellEnd(ended, { kind: 'done' })
          return resolve(envelope.result as T)
        }
        tellEnd(ended, envelope.error_code === TOKEN_NOT_ACCEPTED ? { kind: 'session' } : { kind: 'refused', message: envelope.message })
        if (handle) return reject(envelope)
        return catchError(envelope, path)
      }
      tellEnd(ended, { kind: 'failed', error: res })
      if (handleExc) return reject(res)
      defaultHandleExceptionHSC(res, path, Boolean(openLoading))
    }

    sent
      .then(complete)
      .catch((e) => {
        console.error(`http ${path}: the request could not be completed`, e)
        tellEnd(ended, { kind: 'failed', error: e })
        if (handle || handleExc) reject(e)
      })
      .finally(() => {
        if (openLoading) hideLoading()
      })
  })
}

/**
 * A read sent early, before the page that needs it has loaded, so that its answer is on its way when
 * the page asks (the page's identical read takes it, see early-reads). Nothing is shown or ended
 * here, whatever comes: the page's own read does that. Resolves with the result of a successful
 * answer, else rejects; only reads (GET) are sent early, and only with a token that is still good.
 */
function requestEarly<T>(options: RequestOptions): Promise<T> {
  const { url, method = 'GET', data = {}, maxToken } = options
  if (method !== 'GET') return Promise.reject(new Error('only reads are sent early'))
  if (tokenMissing(data, maxToken)) return Promise.reject(new Error(PARAMS_ERROR))
  const address = fullAddress(url)
  const fields = { ...encodeFields(data), ...commonParams(data) }
  const sent = sendEarlyRead(address, fields, () => read(address, fields))
  return sent.then((res) => {
    const envelope = res.statusCode === 200 ? readEnvelope(res.data) : null
    if (envelope?.error_code === 0) return envelope.result as T
    throw envelope ?? res
  })
}

/**
 * Default handling of a business error: logged; 10011 (the service no longer accepts the token)
 * ends the session and opens sign-in. The visitor sees nothing else.
 */
export function catchError(envelope: Envelope, path = ''): void {
  const code = isRecord(envelope) ? envelope.error_code : undefined
  const message = isRecord(envelope) ? envelope.message : undefined
  console.log(`http catchError: ${message ?? ''}`, { path, error_code: code })
  if (code === TOKEN_NOT_ACCEPTED) endSession()
}

/**
 * Default handling of a transport failure: composes the text for the visitor ("页面不存在" for 404,
 * "Status code:" and the status otherwise, 0 when no answer came) and logs it with the response.
 * A request the visitor saw begin (`shown`: it showed the loading indicator) also ends visibly,
 * with a short toast, "网络异常，请稍后重试" when no answer came at all; background requests (the
 * launch's fetches, the version check, lists) fail silently. Returns the composed text.
 */
export function defaultHandleExceptionHSC(response: HttpResponse, path = '', shown = false): string {
  const status = response?.statusCode ?? 0
  const text = status === 404 ? '页面不存在' : `Status code:${status}`
  console.log(`http ${path}: ${text}`, { statusCode: status, errMsg: response?.errMsg })
  if (shown) showToast({ title: status === 0 ? '网络异常，请稍后重试' : text, icon: 'none', duration: 2000 })
  return text
}
