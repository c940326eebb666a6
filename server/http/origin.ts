import type { FastifyRequest } from 'fastify'

// A Host header is outside input: only a host name or address with an optional port is used.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The last origin worked out: callers mostly reach us at one address, checked once for all of them. */
let last = { host: '', https: false, fallbackPort: 0, origin: '' }

/**
 * The Host header of an HTTP/1.1 request, read from the list of received headers: Node builds a
 * request's header record only when it is asked for, and answers with media addresses need no
 * other header. The first of two Host headers counts, as in that record.
 */
function hostOf(request: FastifyRequest): string {
  const raw = request.raw
  // HTTP/2 has its headers ready and names the host ":authority".
  if (raw.httpVersionMajor >= 2) return request.host
  const list = raw.rawHeaders
  for (let i = 0; i < list.length; i += 2) if (list[i].length === 4 && list[i].toLowerCase() === 'host') return list[i + 1]
  return ''
}

/** The scheme and host the caller reached us at, so that media links work wherever we are served. */
export function requestOrigin(request: FastifyRequest, fallbackPort: number): string {
  const host = hostOf(request)
  const https = request.protocol === 'https'
  if (host === last.host && https === last.https && fallbackPort === last.fallbackPort && last.origin) return last.origin
  const safe = HOST.test(host) ? host : `127.0.0.1:${fallbackPort}`
  const origin = `${https ? 'https' : 'http'}://${safe}`
  last = { host, https, fallbackPort, origin }
  return origin
}

/** Turns a path of ours ("/media/…", "/uploads/…") into a full address; other texts stay as they are. */
export function absolute(origin: string, path: string | null | undefined): string {
  if (!path) return ''
  return path.startsWith('/') ? origin + path : path
}

/** An attribute that holds an address, after white space, ending where a value starts. */
const ADDRESS_ATTRIBUTE = /\s(?:src|href|poster)$/

/**
 * Rewrites the addresses of our own media inside HTML content (`src`, `href` or `poster` values
 * that start "/media/" or "/uploads/") to full addresses. Found by searching for the quoted path
 * rather than by one pattern over the whole text, which tries every position of a long page.
 */
export function absoluteInHtml(origin: string, html: string | null | undefined): string {
  if (!html) return ''
  let out = ''
  let copied = 0
  // The next `="/` and `='/`, each searched for again only once passed.
  let double = html.indexOf('="/')
  let single = html.indexOf("='/")
  while (double !== -1 || single !== -1) {
    const at = single === -1 || (double !== -1 && double < single) ? double : single
    if (at === double) double = html.indexOf('="/', at + 3)
    else single = html.indexOf("='/", at + 3)
    const path = at + 2
    if (!html.startsWith('/media/', path) && !html.startsWith('/uploads/', path)) continue
    if (!ADDRESS_ATTRIBUTE.test(html.slice(Math.max(0, at - 7), at))) continue
    out += html.slice(copied, path) + origin
    copied = path
  }
  return copied === 0 ? html : out + html.slice(copied)
}
