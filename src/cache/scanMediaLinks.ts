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

// The URL characters, and those of them that may end a path right before the suffix's dot.
const URL_CHARS = 'A-Za-z0-9_\\-.,@?^=%&:/~+#'
const PATH_END_CHARS = 'A-Za-z0-9_\\-@?^=%&/~+#'
const IS_URL_TEXT = new RegExp(`^[${URL_CHARS}]+$`)

/** Sticky: from `lastIndex` over URL characters; leaves `lastIndex` at the end of the run. */
const REST_OF_RUN = new RegExp(`[${URL_CHARS}]*`, 'y')

/**
 * Sticky: from `lastIndex` to just past the run's last suffix whose dot follows a character that may
 * end a path. The greedy star runs to the end of the run and backs off one character at a time, so
 * the first fit is the last dot, and the alternatives, longest first, give the longest suffix there.
 * One attempt at one start costs the run's length twice at most, also in a backtracking engine; the
 * scan below makes one attempt per run. Without the "u" flag, "i" folds no other character onto an
 * ASCII letter. Suffixes with a character that cannot be in a URL (a blank, a Chinese character)
 * never end a link and are left out; so is an empty one. Undefined when no suffix is left.
 */
function lastSuffixPattern(suffixes: readonly string[]): RegExp | undefined {
  const usable = suffixes.filter((s) => IS_URL_TEXT.test(s)).sort((a, b) => b.length - a.length)
  if (!usable.length) return undefined
  const alternatives = usable.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')
  return new RegExp(`[${URL_CHARS}]*[${PATH_END_CHARS}]\\.(?:${alternatives})`, 'iy')
}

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
 * Global: a scheme, "://" and the host's first label, "." and one character of the next label. A
 * failed try costs the label's length, and the labels after different schemes do not overlap.
 */
const LINK_START = /(?:https?|ftp):\/\/[A-Za-z0-9_-]+\.[A-Za-z0-9_-]/gi

/**
 * Every media link of `text`, in order. A link's start is found by one global match, which passes
 * over schemes without a usable host by itself. From there, one sticky match finds the last suffix of
 * the run of URL characters, and the scan goes on after the run: no later scheme inside it can end a
 * link beyond that suffix. Each character is thus looked at a bounded number of times.
 */
export function scanMediaLinks(text: string, suffixes: readonly string[] = MEDIA_SUFFIXES): MediaLink[] {
  const links: MediaLink[] = []
  const lastSuffix = patternFor(suffixes)
  if (!lastSuffix) return links
  // From `dead` on, the run of URL characters that holds it can end no further link; -1 when unset.
  // Its end is looked for only when another link start turns up, which a long run may never hold.
  let dead = -1
  LINK_START.lastIndex = 0
  for (let m = LINK_START.exec(text); m; m = LINK_START.exec(text)) {
    const start = m.index
    if (dead >= 0) {
      REST_OF_RUN.lastIndex = dead
      REST_OF_RUN.test(text)
      dead = -1
      if (REST_OF_RUN.lastIndex > start) {
        LINK_START.lastIndex = REST_OF_RUN.lastIndex
        continue
      }
    }
    // The suffix's dot must come after the host's second label has begun.
    lastSuffix.lastIndex = LINK_START.lastIndex - 1
    const found = lastSuffix.test(text)
    const end = found ? lastSuffix.lastIndex : LINK_START.lastIndex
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
