import type { FastifyRequest } from 'fastify'

// A Host header is outside input: only a host name or address with an optional port is used.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The scheme and host the caller reached us at, so that media links work wherever we are served. */
export function requestOrigin(request: FastifyRequest, fallbackPort: number): string {
  const host = request.headers.host ?? ''
  const safe = HOST.test(host) ? host : `127.0.0.1:${fallbackPort}`
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safe}`
}

/** Turns a path of ours ("/media/…", "/uploads/…") into a full address; other texts stay as they are. */
export function absolute(origin: string, path: string | null | undefined): string {
  if (!path) return ''
  return path.startsWith('/') ? origin + path : path
}

/** What stands before an address of ours that is rewritten: a src, href or poster attribute. */
const ATTRIBUTE_BEFORE = /\s(?:src|href|poster)=["']$/

/**
 * Rewrites the addresses of our own media inside HTML content (`src="/media/…"`, also href and
 * poster, "/uploads/…" too) to full addresses. The paths are found by their fixed text, which is
 * quick even in a long page, and only the few places found are checked for the attribute.
 */
export function absoluteInHtml(origin: string, html: string | null | undefined): string {
  if (!html) return ''
  let out = ''
  let done = 0
  let media = html.indexOf('/media/')
  let uploads = html.indexOf('/uploads/')
  while (media !== -1 || uploads !== -1) {
    const isMedia = uploads === -1 || (media !== -1 && media < uploads)
    const at = isMedia ? media : uploads
    // The longest attribute (" poster='") is 9 characters.
    if (ATTRIBUTE_BEFORE.test(html.slice(Math.max(done, at - 9), at))) {
      out += html.slice(done, at) + origin
      done = at
    }
    if (isMedia) media = html.indexOf('/media/', at + 7)
    else uploads = html.indexOf('/uploads/', at + 9)
  }
  return done === 0 ? html : out + html.slice(done)
}
