// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { ownFontsOnly } from '../../vite.config'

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
