// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, markEntryChunks } from '../../scripts/compile-hints'

function chunk(fileName: string, isEntry: boolean): Rollup.OutputChunk {
  return { type: 'chunk', fileName, isEntry, code: 'const a=1;\nexport{a};', map: { mappings: 'AAAA;AACA' } } as unknown as Rollup.OutputChunk
}
const mapFile = (fileName: string): Rollup.OutputAsset => ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) }) as Rollup.OutputAsset

describe('markEntryChunks', () => {
  it('should put the hint on the first line of an entry chunk and move its mappings down a line', () => {
    const bundle = { 'assets/index.js': chunk('assets/index.js', true), 'assets/index.js.map': mapFile('assets/index.js.map') } as Rollup.OutputBundle
    markEntryChunks(bundle)
    markEntryChunks(bundle)
    const entry = bundle['assets/index.js'] as Rollup.OutputChunk
    expect(entry.code).toBe(`${COMPILE_HINT}\nconst a=1;\nexport{a};`)
    expect(entry.map?.mappings).toBe(';AAAA;AACA')
    expect(JSON.parse(String((bundle['assets/index.js.map'] as Rollup.OutputAsset).source))).toEqual({ version: 3, mappings: ';AAAA;AACA' })
  })

  it('should leave a chunk loaded later as it is', () => {
    const bundle = { 'assets/page.js': chunk('assets/page.js', false) } as Rollup.OutputBundle
    markEntryChunks(bundle)
    expect((bundle['assets/page.js'] as Rollup.OutputChunk).code).toBe('const a=1;\nexport{a};')
  })
})
