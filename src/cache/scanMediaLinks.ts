/**
 * Media-link scan: `scanMediaLinks(text, suffixes?)` → `MediaLink[]` ({ url, start, end }, in order of
 * appearance) and `replaceMediaLinks(text, links, replace)` → the text with each link replaced.
 * A media link is "http", "https" or "ftp" (any case) + "://", a host of two or more labels, an
 * optional path of URL characters, then "." and a known file suffix (any case, the longest that fits).
 * The path takes as many characters as it can: the link ends at the last such suffix inside the run
 * of URL characters. The scan is one linear pass driven by indexOf: phones' web views have no linear
 * regular-expression engine, and a backtracking pattern goes quadratic on long runs without a suffix.
 */

/** The suffixes that mark a media link, in the order the file cache lists them. */
export const MEDIA_SUFFIXES: readonly string[] = [
  'jpg', 'jpeg', 'png', 'bmp', 'gif', 'wav', 'aif', 'aiff', 'au', 'mp1', 'mp2', 'mp3', 'ra', 'rm', 'ram', 'mid', 'rmi',
  'avi', 'mov', 'rmvb', 'flv', 'mp4', '3gp',
]

export interface MediaLink {
  url: string
  /** Index of the scheme's first character. */
  start: number
  /** Index just past the suffix. */
  end: number
}

// Character classes by code unit: 1 = label character (A-Z a-z 0-9 _ -), 2 = other URL character.
const CLASS = new Uint8Array(128)
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c)
  if (/[A-Za-z0-9_-]/.test(ch)) CLASS[c] = 1
  else if ('.,@?^=%&:/~+#'.includes(ch)) CLASS[c] = 2
}
// Finds the next character that is not a URL character: one class, no quantifier, so a linear search.
const NOT_URL_CHAR = /[^A-Za-z0-9_\-.,@?^=%&:/~+#]/g
const DOT = 46
const COMMA = 44
const COLON = 58

const lower = (c: number) => (c >= 65 && c <= 90 ? c + 32 : c)

/**
 * Suffixes as code arrays by their first two lower-case characters (each 0 to 127; a one-character
 * suffix under its character and 128), longest first: a dot is turned down by one look-up unless a
 * suffix begins with the two characters after it.
 */
interface SuffixTable {
  byPair: (number[][] | undefined)[]
}

const pairIndex = (first: number, second: number) => first * 129 + second

function suffixTable(suffixes: readonly string[]): SuffixTable {
  const byPair: (number[][] | undefined)[] = new Array(128 * 129)
  for (const s of suffixes) {
    const codes = [...s.toLowerCase()].map((ch) => ch.charCodeAt(0))
    if (!codes.length || codes.some((c) => c >= 128)) continue
    ;(byPair[pairIndex(codes[0], codes.length > 1 ? codes[1] : 128)] ??= []).push(codes)
  }
  for (const list of byPair) list?.sort((a, b) => b.length - a.length)
  return { byPair }
}

const defaultTable = suffixTable(MEDIA_SUFFIXES)

/** Length of the longest suffix that starts at `at` (case-insensitive), or 0. */
function suffixAt(text: string, at: number, table: SuffixTable): number {
  const first = lower(text.charCodeAt(at))
  if (!(first < 128)) return 0
  const second = lower(text.charCodeAt(at + 1))
  const list = second < 128 ? table.byPair[pairIndex(first, second)] : undefined
  if (list !== undefined) {
    for (let k = 0; k < list.length; k++) {
      const codes = list[k]
      let j = 2
      while (j < codes.length && lower(text.charCodeAt(at + j)) === codes[j]) j++
      if (j === codes.length) return j
    }
  }
  return table.byPair[pairIndex(first, 128)] !== undefined ? 1 : 0
}

/** The index where the scheme ending right before "://" at `colon` starts, or -1. */
function schemeStart(text: string, colon: number): number {
  // Letters only, so "| 32" folds the case; "s" (115), "p" (112), "t" (116), "h" (104), "f" (102).
  const c1 = text.charCodeAt(colon - 1) | 32
  const c2 = text.charCodeAt(colon - 2) | 32
  const c3 = text.charCodeAt(colon - 3) | 32
  if (c1 === 115) {
    if (colon >= 5 && c2 === 112 && c3 === 116 && (text.charCodeAt(colon - 4) | 32) === 116 && (text.charCodeAt(colon - 5) | 32) === 104) return colon - 5
    return -1
  }
  if (c1 !== 112 || colon < 3) return -1
  if (c2 === 116 && c3 === 116 && colon >= 4 && (text.charCodeAt(colon - 4) | 32) === 104) return colon - 4
  if (c2 === 116 && c3 === 102) return colon - 3
  return -1
}

/**
 * Every media link of `text`, in order. Each character is looked at a bounded number of times:
 * the run of URL characters after a scheme, and its last usable suffix, are found once per run and
 * shared by every scheme that starts inside that run.
 */
export function scanMediaLinks(text: string, suffixes: readonly string[] = MEDIA_SUFFIXES): MediaLink[] {
  const table = suffixes === MEDIA_SUFFIXES ? defaultTable : suffixTable(suffixes)
  const links: MediaLink[] = []
  const n = text.length
  // The current run of URL characters [runFrom, runEnd) and its last dot that can end a link.
  let runEnd = -1
  let lastDot = -1
  let lastLen = 0
  let pos = 0
  while (pos < n) {
    const colon = text.indexOf('://', pos)
    if (colon < 0) break
    pos = colon + 3
    const start = schemeStart(text, colon)
    if (start < 0) continue
    const s = colon + 3
    if (s >= runEnd) {
      // A new run: find where it ends, then walk back to its last dot followed by a suffix whose
      // preceding character may end a path (not ".", "," or ":").
      NOT_URL_CHAR.lastIndex = s
      const stop = NOT_URL_CHAR.exec(text)
      const r = stop ? stop.index : n
      runEnd = r
      lastDot = -1
      lastLen = 0
      // The walk stays inside the run: a dot-less run must not send it back through the text before.
      for (let d = r - 2; d > s; d--) {
        if (text.charCodeAt(d) !== DOT) continue
        const before = text.charCodeAt(d - 1)
        if (before === DOT || before === COMMA || before === COLON) continue
        const len = suffixAt(text, d + 1, table)
        if (len) {
          lastDot = d
          lastLen = len
          break
        }
      }
    }
    // A run without a usable suffix ends no link, whatever scheme inside it starts one.
    if (lastDot < 0) {
      pos = runEnd
      continue
    }
    // The host: a label, ".", and at least one character of the next label, all before the dot.
    let i = s
    for (let c = text.charCodeAt(i); c < 128 && CLASS[c] === 1; c = text.charCodeAt(++i));
    const afterDot = text.charCodeAt(i + 1)
    if (i === s || text.charCodeAt(i) !== DOT || !(afterDot < 128 && CLASS[afterDot] === 1) || i + 2 > lastDot) continue
    const end = lastDot + 1 + lastLen
    links.push({ url: text.slice(start, end), start, end })
    // Nothing after the last usable dot of the run can end another link.
    pos = runEnd
  }
  return links
}

/** The text with every link replaced by `replace(link)`, in one pass. */
export function replaceMediaLinks(text: string, links: readonly MediaLink[], replace: (link: MediaLink) => string): string {
  if (!links.length) return text
  const parts: string[] = []
  let at = 0
  for (const link of links) {
    parts.push(text.slice(at, link.start), replace(link))
    at = link.end
  }
  parts.push(text.slice(at))
  return parts.join('')
}
