import { ref, type Ref } from 'vue'
import { DEFAULT_TIMEOUT } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { isTokenRefusal } from '@/store/guard'
import { onRequestEnd, type RequestEnd } from './request-end'
import { forVisitors } from './text-rules'

/**
 * Busy forms always end. A form's request may end in four ways, and under the wrapper's default
 * handling a refusal or a lost request never settles the caller's future; the form learns the end
 * all the same (the wrapper tells it), so its busy flag always comes down, the visitor is told why,
 * and the button works again.
 *
 *   const form = useBusyForm()
 *   const sent = await form.run(() => $http.userCenterEditName({ name }))
 *   if (sent.outcome === 'done') …
 *
 * `send` starts its request at once (not after an await of its own): the wrapper tells the form
 * how the requests started during that call ended. A request that never ends is given up after the
 * request time-out and a second.
 */

export type BusyOutcome = 'done' | 'refused' | 'failed' | 'session'

/** What the visitor is told when a form's request ended without success. */
export const BUSY_MESSAGES: Readonly<Record<Exclude<BusyOutcome, 'done'>, string>> = {
  refused: '操作失败，请重试',
  failed: '网络异常，请稍后重试',
  session: '登录已失效，请重新登录',
}

export type BusyResult<T> =
  | { outcome: 'done'; value: T }
  /** `busy`: the form was still busy, and nothing was sent. */
  | { outcome: Exclude<BusyOutcome, 'done'> | 'busy'; message: string; error?: unknown }

export interface BusyOptions {
  /** Texts in place of the defaults; `refused` is used only when the service gives no message. */
  messages?: Partial<Record<Exclude<BusyOutcome, 'done'>, string>>
  /** How the message is shown besides `message`: a toast unless told otherwise. */
  notify?: (text: string) => void
  /** A request that neither answers nor fails is given up after this long. */
  limitMs?: number
}

export interface BusyForm {
  /** True from the tap until the request has ended, whatever the outcome. */
  busy: Ref<boolean>
  /** What the last ending told the visitor; empty after a success and while busy. */
  message: Ref<string>
  /** Sends once (a tap while busy sends nothing) and resolves when the request has ended. */
  run<T>(send: () => Promise<T>, o?: BusyOptions): Promise<BusyResult<T>>
}

function isEnvelope(e: unknown): e is { error_code: unknown; message?: unknown } {
  return typeof e === 'object' && e !== null && 'error_code' in e
}

/** The end of a rejected future: a service answer, a token refusal, or a failure. */
export function endOfRejection(e: unknown): RequestEnd {
  if (isTokenRefusal(e)) return { kind: 'session' }
  if (isEnvelope(e)) {
    if (e.error_code === 10011) return { kind: 'session' }
    return { kind: 'refused', message: typeof e.message === 'string' ? e.message : undefined }
  }
  return { kind: 'failed', error: e }
}

export function messageOf(end: Exclude<RequestEnd, { kind: 'done' }>, messages: BusyOptions['messages'] = {}): string {
  // A service sentence that names a parameter gives way to the form's own words.
  const said = end.kind === 'refused' ? forVisitors(end.message) : undefined
  if (said) return said
  return messages[end.kind] ?? BUSY_MESSAGES[end.kind]
}

const toast = (text: string) => showToast({ title: text, icon: 'none' })

export function useBusyForm(defaults: BusyOptions = {}): BusyForm {
  const busy = ref(false)
  const message = ref('')

  async function run<T>(send: () => Promise<T>, o: BusyOptions = {}): Promise<BusyResult<T>> {
    if (busy.value) return { outcome: 'busy', message: '' }
    const options = { ...defaults, ...o }
    busy.value = true
    message.value = ''
    let timer: ReturnType<typeof setTimeout> | undefined
    let end: RequestEnd
    let value: T | undefined
    try {
      let heard: (end: RequestEnd) => void = () => {}
      const told = new Promise<RequestEnd>((resolve) => (heard = resolve))
      const future = onRequestEnd((e) => {
        if (e.kind !== 'done') heard(e)
      }, send)
      const limit = new Promise<RequestEnd>((resolve) => {
        timer = setTimeout(() => resolve({ kind: 'failed', error: new Error('the request did not end in time') }), options.limitMs ?? DEFAULT_TIMEOUT + 1000)
      })
      const settled = future.then(
        (v): RequestEnd => ((value = v), { kind: 'done' }),
        (e: unknown) => endOfRejection(e),
      )
      end = await Promise.race([settled, told, limit])
    } catch (e) {
      // The request was refused before it was sent (no valid token), or `send` itself failed.
      end = endOfRejection(e)
    } finally {
      clearTimeout(timer)
      busy.value = false
    }
    if (end.kind === 'done') return { outcome: 'done', value: value as T }
    const text = messageOf(end, options.messages)
    message.value = text
    ;(options.notify ?? toast)(text)
    return { outcome: end.kind, message: text, error: end.kind === 'failed' ? end.error : undefined }
  }

  return { busy, message, run }
}
