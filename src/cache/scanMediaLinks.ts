/**
 * Media-link scan: `scanMediaLinks(text, suffixes?)` → `MediaLink[]` ({ url, start, end }, in order of
 * appearance) and `replaceMediaLinks(text, links, replace)` → the text with each link replaced.
 * A media link is "http", "https" or "ftp" (any case) + "://", a host of two or more labels, an
 * optional path of URL characters, then "." and a known file suffix (any case, the longest that fits).
 * The path takes as many characters as it can: the link ends at the last such suffix inside the run
 * of URL characters. The scan is linear: phones' web views have no linear regular-expression engine,
 * and one pattern for the whole link backtracks quadratically on long runs without a suffix. So the
 * patterns below are small steps whose every try costs a bounded number of looks at each character,
 * tied together so that no run of URL characters is searched for its suffix twice.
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

// The URL characters, those of them that may end a path right before the suffix's dot, and the
// characters of a host's labels. The patterns below that ignore case have no "u" flag: without it,
// no other character (such as "ſ" or "ı") is folded onto an ASCII letter.
const URL_CHARS = 'A-Za-z0-9_\\-.,@?^=%&:/~+#'
const PATH_END_CHARS = 'A-Za-z0-9_\\-@?^=%&/~+#'
const LABEL_CHARS = 'A-Za-z0-9_\\-'
const IS_URL_TEXT = new RegExp(`^[${URL_CHARS}]+$`)
const IS_LABEL_TEXT = new RegExp(`^[${LABEL_CHARS}]+$`)

/** Character classes by code unit: 1 = URL character, 2 = label character (also a URL character). */
const CLASS = new Uint8Array(128)
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c)
  CLASS[c] = IS_LABEL_TEXT.test(ch) ? 2 : IS_URL_TEXT.test(ch) ? 1 : 0
}
const isUrlChar = (c: number) => c < 128 && CLASS[c] !== 0
const isLabelChar = (c: number) => c < 128 && CLASS[c] === 2

/**
 * Global: a scheme, "://", the host's first label, "." and the first character of its next label.
 * A failed try costs at most the label's length, and the labels after two "://" never overlap.
 */
const LINK_START = new RegExp(`(?:https?|ftp)://[${LABEL_CHARS}]+\\.[${LABEL_CHARS}]`, 'gi')

/**
 * Sticky: from `lastIndex` to just past the run's last suffix whose dot follows a character that may
 * end a path. The greedy star runs to the end of the run and backs off one character at a time, so
 * the first fit is the last such dot, and the alternatives, longest first, give the longest suffix
 * there. One try costs the run's length twice, also in a backtracking engine, and the scan makes one
 * try per run. A suffix with a character no URL holds (a blank, a Chinese character) never ends a
 * link and is left out, as is an empty one; undefined when no suffix is left.
 */
function lastSuffixPattern(suffixes: readonly string[]): RegExp | undefined {
  const usable = suffixes.filter((s) => IS_URL_TEXT.test(s)).sort((a, b) => b.length - a.length)
  if (!usable.length) return undefined
  const alternatives = usable.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')
  return new RegExp(`[${URL_CHARS}]*[${PATH_END_CHARS}]\\.(?:${alternatives})`, 'iy')
}

/** Sticky: from `lastIndex` over URL characters, leaving `lastIndex` at the end of the run. */
const REST_OF_RUN = new RegExp(`[${URL_CHARS}]*`, 'y')

const defaultPattern = lastSuffixPattern(MEDIA_SUFFIXES)
// The file cache passes its own copy of the list on every call: the last other list's pattern is kept.
let custom: { suffixes: readonly string[]; pattern: RegExp | undefined } | undefined

function patternFor(suffixes: readonly string[]): RegExp | undefined {
  if (suffixes === MEDIA_SUFFIXES) return defaultPattern
  if (!custom || custom.suffixes.length !== suffixes.length || custom.suffixes.some((s, k) => s !== suffixes[k])) {
    custom = { suffixes: [...suffixes], pattern: lastSuffixPattern(suffixes) }
  }
  return custom.pattern
}

/**
 * Every media link of `text`, in order. LINK_START passes over schemes without a usable host by
 * itself; after one with a host, one sticky try finds the last suffix of the run of URL characters,
 * and every later start inside that run is passed over: it could end a link only at a later suffix.
 * Each character is thus looked at a bounded number of times.
 */
export function scanMediaLinks(text: string, suffixes: readonly string[] = MEDIA_SUFFIXES): MediaLink[] {
  const links: MediaLink[] = []
  const lastSuffix = patternFor(suffixes)
  if (!lastSuffix) return links
  // From `dead` on, the run of URL characters that holds it ends no further link; -1 when unset.
  // The run's end is looked for only once another start turns up, which a long run may never hold.
  let dead = -1
  LINK_START.lastIndex = 0
  while (LINK_START.test(text)) {
    const hostNext = LINK_START.lastIndex - 1
    // Back over the host's first label, past "://", to the first letter of "https", "ftp" or "http".
    let colon = hostNext - 2
    while (isLabelChar(text.charCodeAt(colon))) colon--
    colon -= 2
    const start = colon - ((text.charCodeAt(colon - 1) | 32) === 115 ? 5 : (text.charCodeAt(colon - 3) | 32) === 102 ? 3 : 4)
    if (dead >= 0) {
      // Most links are followed by a quote or a blank: then one look tells that the run is over.
      let runEnd = dead
      if (isUrlChar(text.charCodeAt(dead))) {
        REST_OF_RUN.lastIndex = dead
        REST_OF_RUN.test(text)
        runEnd = REST_OF_RUN.lastIndex
      }
      dead = -1
      if (runEnd > start) {
        LINK_START.lastIndex = runEnd
        continue
      }
    }
    // The suffix's dot must come after the first character of the host's second label.
    lastSuffix.lastIndex = hostNext
    const found = lastSuffix.test(text)
    const end = found ? lastSuffix.lastIndex : hostNext + 1
    if (found) links.push({ url: text.slice(start, end), start, end })
    LINK_START.lastIndex = end
    dead = end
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
