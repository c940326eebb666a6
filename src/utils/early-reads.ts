import type { HttpResponse } from '@/platform/http'

// Reads sent before the page that needs them has its code: the page's own identical read, when it
// comes, takes the answer on its way instead of asking again. An early answer is taken once, and
// only within EARLY_READ_MS; a read that got no answer (no network, a failed status) is asked again.

/** How long an early read waits for the page that is to take it. */
export const EARLY_READ_MS = 10_000

const waiting = new Map<string, { sent: Promise<HttpResponse>; at: number }>()

/**
 * The identity of a read: its address and every sent field but the sending time and the signature
 * (the token is one of them: another visitor's read is another read).
 */
function readKey(address: string, fields: Record<string, string>): string {
  const named = Object.keys(fields)
    .filter((k) => k !== 'timestamp' && k !== 'sign')
    .sort()
    .map((k) => [k, fields[k]])
  return `${address} ${JSON.stringify(named)}`
}

/**
 * Sends an early read with `ask` and keeps its answer for the page that is to take it; a second early
 * read of the same while the first waits, fresh and untaken (a tab opened while its page is being
 * made ahead), shares it instead of asking again.
 */
export function sendEarlyRead(address: string, fields: Record<string, string>, ask: () => Promise<HttpResponse>): Promise<HttpResponse> {
  const key = readKey(address, fields)
  const now = Date.now()
  for (const [k, w] of waiting) if (now - w.at > EARLY_READ_MS) waiting.delete(k)
  const w = waiting.get(key)
  if (w) return w.sent
  const sent = ask()
  waiting.set(key, { sent, at: now })
  return sent
}

/**
 * The answer of the early read with this identity, once, while it is fresh; `again` asks anew when
 * that read got no answer. Undefined when there is none.
 */
export function takeEarlyRead(address: string, fields: Record<string, string>, again: () => Promise<HttpResponse>): Promise<HttpResponse> | undefined {
  // Most reads come when nothing waits: they pay for no identity.
  if (!waiting.size) return undefined
  const key = readKey(address, fields)
  const w = waiting.get(key)
  if (!w) return undefined
  waiting.delete(key)
  if (Date.now() - w.at > EARLY_READ_MS) return undefined
  return w.sent.then((res) => (res.statusCode === 200 ? res : again()))
}

/** For tests: forget every early read. */
export function forgetEarlyReads(): void {
  waiting.clear()
}
