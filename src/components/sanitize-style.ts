/**
 * `sanitizeStyle(text)`: an inline style from service HTML, kept only as declarations whose property
 * is on the allow-list below and whose value is plain (colours, lengths, keywords, quoted font names).
 *
 * The text is parsed the way CSS reads it (comments, strings, escapes such as `posit\69 on`), so a
 * property is judged by the name the browser would see, never by its spelling. What survives is
 * written out again from the parsed parts, so the browser reads exactly what was judged.
 * Nothing that places a box (position, inset, z-index, transform…) or loads anything (url(), image
 * functions) is on the list.
 */

const ALLOWED_PROPERTIES = new Set([
  'color', 'background', 'background-color', 'opacity',
  'font', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight',
  'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-indent', 'text-transform',
  'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'white-space', 'word-break', 'overflow-wrap', 'word-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height', 'box-sizing',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-width', 'border-style', 'border-color', 'border-radius',
  'border-collapse', 'border-spacing', 'table-layout', 'caption-side',
  'list-style', 'list-style-type', 'list-style-position',
  'display', 'float', 'clear',
])

/** Colour functions only: url(), image-set(), gradients, var(), attr(), expression() and the rest go. */
const ALLOWED_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** Display values that keep a box in the text flow (no top-layer or app-like boxes). */
const ALLOWED_DISPLAY = new Set(['block', 'inline', 'inline-block', 'none', 'table', 'table-row', 'table-cell', 'list-item', 'flex', 'inline-flex'])

interface Char {
  c: string
  /** Written as an escape: never a delimiter. */
  escaped: boolean
}

const HEX = /[0-9a-f]/i
const WHITESPACE = /[ \t\n\r\f]/

/** Characters of the style text with CSS escapes resolved and comments turned into a space. */
function decode(text: string): Char[] {
  const out: Char[] = []
  let quote = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (!quote && c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2)
      i = end < 0 ? text.length : end + 1
      out.push({ c: ' ', escaped: false })
      continue
    }
    if (c === '\\') {
      const next = text[i + 1]
      if (next === undefined) break
      if (next === '\n') {
        i++ // a line continuation inside a string; outside one the browser drops the declaration anyway
        continue
      }
      if (HEX.test(next)) {
        let j = i + 1
        while (j < text.length && j < i + 7 && HEX.test(text[j])) j++
        const code = parseInt(text.slice(i + 1, j), 16)
        if (WHITESPACE.test(text[j] ?? '')) j++
        const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        out.push({ c: valid ? String.fromCodePoint(code) : '\ufffd', escaped: true })
        i = j - 1
        continue
      }
      out.push({ c: next, escaped: true })
      i++
      continue
    }
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    out.push({ c, escaped: false })
  }
  return out
}

/** Declarations split at `;` and their first `:`, outside strings and brackets. */
function declarations(chars: Char[]): Array<{ name: Char[]; value: Char[] }> {
  const list: Array<{ name: Char[]; value: Char[] }> = []
  let current: Char[] = []
  let quote = ''
  let depth = 0
  let atTop: boolean[] = []
  const flush = () => {
    const colon = current.findIndex((ch, k) => ch.c === ':' && !ch.escaped && atTop[k])
    if (colon > 0) list.push({ name: current.slice(0, colon), value: current.slice(colon + 1) })
    current = []
    atTop = []
  }
  for (const ch of chars) {
    const plain = !ch.escaped
    if (plain && quote) {
      if (ch.c === quote) quote = ''
    } else if (plain && (ch.c === '"' || ch.c === "'")) quote = ch.c
    else if (plain && (ch.c === '(' || ch.c === '[')) depth++
    else if (plain && (ch.c === ')' || ch.c === ']')) depth = Math.max(0, depth - 1)
    else if (plain && ch.c === ';' && depth === 0) {
      flush()
      continue
    }
    current.push(ch)
    atTop.push(!quote && depth === 0)
  }
  flush()
  return list
}

const text = (chars: Char[]) => chars.map((ch) => ch.c).join('').trim()

/** A value written with nothing that could end the declaration or the attribute, or call anything. */
function plainValue(value: string): boolean {
  if (!value || /[\\;{}<>@]|\/\*/.test(value)) return false
  if ((value.match(/"/g) ?? []).length % 2 || (value.match(/'/g) ?? []).length % 2) return false
  for (const [, fn] of value.matchAll(/([a-z_-][\w-]*)\s*\(/gi)) {
    if (!ALLOWED_FUNCTIONS.has(fn.toLowerCase())) return false
  }
  // A bracket that opens no allowed function (e.g. a bare "(") is not a value we need.
  return (value.match(/\(/g) ?? []).length === (value.match(/\)/g) ?? []).length
}

export function sanitizeStyle(style: string): string {
  const kept: string[] = []
  for (const { name: nameChars, value: valueChars } of declarations(decode(style))) {
    const name = text(nameChars).toLowerCase()
    if (!ALLOWED_PROPERTIES.has(name)) continue
    // An escape inside a value hides what it says; real articles never need one.
    if (valueChars.some((ch) => ch.escaped)) continue
    const value = text(valueChars).replace(/!\s*important$/i, '').trim()
    if (!plainValue(value)) continue
    if (name === 'display' && !ALLOWED_DISPLAY.has(value.toLowerCase())) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}
