/**
 * An address handed to a page as its last query value and appended without encoding, so it may
 * hold "?" and "&" of its own: the value is everything after "key=" up to the end. A sender that
 * percent-encoded it (an "http%3A…" value) is decoded once.
 */
export function addressFromUrl(pageUrl: string, key: string): string {
  const at = pageUrl.indexOf('?')
  if (at < 0) return ''
  const search = pageUrl.slice(at + 1)
  let start = -1
  if (search.startsWith(`${key}=`)) start = key.length + 1
  else {
    const i = search.indexOf(`&${key}=`)
    if (i >= 0) start = i + key.length + 2
  }
  if (start < 0) return ''
  const raw = search.slice(start)
  if (/^https?%3A/i.test(raw)) {
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return raw
}
