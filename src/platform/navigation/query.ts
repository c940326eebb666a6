/**
 * Route addresses are "path?key=value&key=value". Query values reach a page exactly as they were
 * put into the address: nothing is decoded on the way. A caller that percent-encodes a value
 * (it must, when the value holds "&", "=", "#" or "%") gets it back encoded, and the page decodes it
 * once (`decodeQueryValue`).
 */
export function splitUrl(url: string): { path: string; query: Record<string, string>; search: string } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)) || '/'
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return { path: normalisePath(path), query, search }
}

function normalisePath(path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p
}

/** Decodes a value that its sender percent-encoded; a malformed escape leaves the text as it is. */
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function joinUrl(path: string, search: string): string {
  return search ? `${path}?${search}` : path
}
