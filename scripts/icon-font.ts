import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import subsetFont from 'subset-font'

/** The widget library's icon style: each icon's name and the code point of its glyph. */
const ICON_STYLE = 'vant/es/icon/index.css'
const ICON_FAMILY = 'vant-icon'

/** Icon name → code point, as the icon style writes them (`.van-icon-arrow:before{content:"\e660"}`). */
export function iconCodePoints(css: string): Map<string, number> {
  const icons = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*;?\s*\}/gi)) icons.set(m[1], parseInt(m[2], 16))
  return icons
}

/**
 * The icons code can draw: every quoted text in it that is an icon's name. Templates and the widget
 * library name their icons as literal texts (`name="arrow-left"`, `x ? 'checked' : 'circle'`,
 * `makeStringProp("star")`), so each is found; a text that only happens to equal an icon's name
 * keeps one glyph more.
 */
export function iconsNamedIn(texts: Iterable<string>, icons: Map<string, number>): string[] {
  const named = new Set<string>()
  for (const text of texts) for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (icons.has(m[1])) named.add(m[1])
  return [...named].sort()
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && pattern.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

/**
 * A shrinker for ownFontsOnly: the icon font keeps the glyphs of the icons that the app's sources
 * or any of the widget library's components name (about 70 of its 259), so the file a page waits
 * for when its first icon draws is a few KiB instead of 25. Other fonts stay as they are.
 */
export function iconFontShrinker(root: string): (family: string, font: Buffer) => Promise<Buffer> {
  let text: string | undefined
  return async (family, font) => {
    if (family.replace(/["']/g, '').trim() !== ICON_FAMILY) return font
    if (text === undefined) {
      const require = createRequire(join(root, 'package.json'))
      const icons = iconCodePoints(readFileSync(require.resolve(ICON_STYLE), 'utf8'))
      const library = join(require.resolve('vant/package.json'), '..', 'es')
      const sources = [...filesUnder(join(root, 'src'), /\.(vue|ts)$/), ...filesUnder(library, /\.mjs$/)]
      text = String.fromCodePoint(...iconsNamedIn(sources.map((f) => readFileSync(f, 'utf8')), icons).map((n) => icons.get(n)!))
    }
    return subsetFont(font, text, { targetFormat: 'woff2' })
  }
}
