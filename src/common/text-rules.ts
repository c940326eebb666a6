/**
 * What the visitor types, checked before it is sent, by the rules the services apply and in their
 * words: so a refusal is said at the field, never lost on the way.
 *
 * Length is counted in characters as the services count them: code points. An emoji is one
 * character, a joined emoji (family, flag, skin tone) one per part; a text is refused when too
 * long, never cut, so a joined emoji is never split.
 */

/** Characters as the services count them. */
export function charCount(text: string): number {
  return [...text].length
}

/** Control characters: never part of a typed text. */
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u

/** Direction marks, embeddings, overrides and isolates: they make a text read other than it is stored. */
const DIRECTION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u

/**
 * Characters that draw nothing: zero-width space and non-joiner, word joiner and invisible
 * operators, byte-order mark, soft hyphen, Mongolian vowel separator, Hangul fillers, tag characters.
 */
const INVISIBLE = /\u034f|[\u00ad\u115f\u1160\u180e\u200b\u200c\u2060-\u2064\u3164\ufeff\uffa0\u{e0000}-\u{e007f}]/u

const PICTOGRAPH = /\p{Extended_Pictographic}/u
const EMOJI_PART = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f]/u

/** A zero-width joiner or emoji presentation selector outside an emoji draws nothing either. */
function strayJoiner(text: string): boolean {
  const cps = [...text]
  return cps.some((c, i) => {
    if (c === '\u200d') return !(i > 0 && EMOJI_PART.test(cps[i - 1]) && i + 1 < cps.length && PICTOGRAPH.test(cps[i + 1]))
    if (c === '\ufe0f' || c === '\ufe0e') return !(i > 0 && /[\p{Emoji}]/u.test(cps[i - 1]))
    return false
  })
}

export interface TextRule {
  /** The visitor's word for the field, as the services say it: "名字", "搜索内容". */
  label: string
  /** Most characters (code points). */
  max: number
  /** Invisible characters refused as well (names: they would let two names look the same). */
  visibleOnly?: boolean
  /** Characters refused with the services' own sentence, e.g. [/[<>]/, '名字不能包含 < 或 >']. */
  refuse?: ReadonlyArray<readonly [RegExp, string]>
}

/** The refusal of `text` (already trimmed) in the services' words, or null when it may be sent. */
export function textRefusal(text: string, rule: TextRule): string | null {
  if (CONTROLS.test(text) || DIRECTION.test(text)) return `${rule.label}不能包含特殊字符`
  if (rule.visibleOnly && (INVISIBLE.test(text) || strayJoiner(text))) return `${rule.label}不能包含特殊字符`
  for (const [pattern, sentence] of rule.refuse ?? []) if (pattern.test(text)) return sentence
  if (charCount(text) > rule.max) return `${rule.label}不能超过${rule.max}个字`
  return null
}

/** The search keyword: at most 50 characters. */
export const SEARCH_RULE: TextRule = { label: '搜索内容', max: 50 }

/**
 * A service's sentence as the visitor may read it: one that names a request parameter
 * ("参数 code 过长", "缺少参数 keywords") is the services talking to the app, and gives way
 * to the page's own words (undefined).
 */
export function forVisitors(message: string | undefined | null): string | undefined {
  if (!message) return undefined
  if (/参数|\b[a-z][a-z0-9]*(?:_[a-z0-9]+)*\b/.test(message)) return undefined
  return message
}
