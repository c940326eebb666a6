// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import fontverter from 'fontverter'
import { ownFontsOnly } from '../../vite.config'
import { iconCodePoints, iconFontShrinker, iconsNamedIn } from '../../scripts/icon-font'

const woff2 = Buffer.from('wOF2 pretend font bytes')

async function run(css: string, dir: string): Promise<string> {
  return (await postcss([ownFontsOnly(dir)]).process(css, { from: join(dir, 'lib', 'icon.css') })).css
}

describe('ownFontsOnly', () => {
  it('should move an inlined font into a file of its own and drop the third-party source', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cwg-fonts-'))
    try {
      const css = `@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,${woff2.toString('base64')}) format("woff2"),url(https://cdn.example.com/i.woff) format("woff")}`
      const out = await run(css, dir)
      const files = readdirSync(dir).filter((f) => f.endsWith('.woff2'))
      expect(files).toHaveLength(1)
      expect(readFileSync(join(dir, files[0]))).toEqual(woff2)
      expect(out).toContain(`src:url("../${files[0]}") format("woff2")`)
      expect(out).not.toContain('data:font')
      expect(out).not.toContain('cdn.example.com')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('should leave a font of our own files and other rules as they are', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cwg-fonts-'))
    try {
      const css = '@font-face{font-family:o;src:url(./own.woff2) format("woff2")}.a{background:url(data:image/png;base64,AAAA)}'
      expect(await run(css, dir)).toBe(css)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

/** The code points a font's character map holds (formats 4 and 12, the ones icon fonts use). */
function codePointsOf(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) if (sfnt.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = sfnt.readUInt32BE(12 + i * 16 + 8)
  const points = new Set<number>()
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (sfnt.readUInt16BE(at) === 4) {
      const segments = sfnt.readUInt16BE(at + 6) / 2
      for (let s = 0; s < segments; s++) {
        const end = sfnt.readUInt16BE(at + 14 + s * 2)
        const start = sfnt.readUInt16BE(at + 16 + segments * 2 + s * 2)
        if (start !== 0xffff) for (let c = start; c <= end; c++) points.add(c)
      }
    } else if (sfnt.readUInt16BE(at) === 12) {
      for (let g = 0; g < sfnt.readUInt32BE(at + 12); g++) for (let c = sfnt.readUInt32BE(at + 16 + g * 12); c <= sfnt.readUInt32BE(at + 20 + g * 12); c++) points.add(c)
    }
  }
  return points
}

describe('the icon font', () => {
  const style = readFileSync(join(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8')
  const icons = iconCodePoints(style)

  it('should find the icons code names as literal texts, and nothing else', () => {
    expect(icons.size).toBeGreaterThan(200)
    const code = ['h(Icon,{name:"arrow-left"})', "x ? 'checked' : 'circle'", '`star-o`', 'const arrowLeft = 1; "not-an-icon"; "van-icon-search"']
    expect(iconsNamedIn(code, icons)).toEqual(['arrow-left', 'checked', 'circle', 'star-o'])
  })

  it('should keep the glyphs of the icons the app names and drop the others', async () => {
    const font = Buffer.from(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(style)![1], 'base64')
    const shrink = iconFontShrinker(process.cwd())
    const kept = await shrink('"vant-icon"', font)
    expect(kept.length).toBeLessThan(font.length / 2)
    const points = codePointsOf(await fontverter.convert(kept, 'sfnt'))
    // Named by the app's pages, by the widget library's own components, and by nobody.
    for (const name of ['arrow-left', 'location-o', 'success', 'star-o']) expect(points.has(icons.get(name)!), name).toBe(true)
    expect(points.has(icons.get('gem-o')!)).toBe(false)
    expect(codePointsOf(await fontverter.convert(font, 'sfnt')).has(icons.get('gem-o')!)).toBe(true)
    // Other fonts are not touched.
    expect(await shrink('other', font)).toBe(font)
  }, 30000)
})
