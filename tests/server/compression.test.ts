import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding, FIRST_FLIGHT_BYTES } from '../../server/http/compression'
import { addOperation } from '../../server/http/operation'
import { compressFolder } from '../../scripts/precompress'
import { form, signed, startServer, type TestServer } from './helpers'

const APP_JS = `console.log(${JSON.stringify('翠微谷'.repeat(2000))})\n`
let dir: string
let s: TestServer
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cwg-compress-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>漫游翠微谷</title>')
  writeFileSync(join(dir, 'app.js'), APP_JS)
  compressFolder(dir)
  s = await startServer({ appDir: dir })
  addOperation(s.app, s.app.cwg, { method: 'GET', url: '/test/rows', handler: (ctx) => ({ list: Array.from({ length: Number(ctx.fields.n) }, (_, i) => ({ id: i, title: `景区动态 ${i}` })) }) })
})
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('compression', () => {
  it.each([
    ['Brotli and gzip', 'gzip, deflate, br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['Brotli refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['anything', '*', 'br'],
    ['identity only', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('should choose the encoding for %s', (_label, header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding)
  })

  const rows = (n: number, encoding: string) => s.raw('GET', `/test/rows?${form(signed({ n }))}`, { headers: { 'accept-encoding': encoding } })

  it('should send an answer that fits the first flight as it is, and compress a larger one', async () => {
    const small = await rows(20, 'br, gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().result.list).toHaveLength(20)
    const large = await rows(2000, 'br, gzip')
    expect(large.headers['content-encoding']).toBe('br')
    expect(large.headers.vary).toBe('Accept-Encoding')
    const text = brotliDecompressSync(large.rawPayload).toString()
    expect(text.length).toBeGreaterThan(FIRST_FLIGHT_BYTES)
    expect(JSON.parse(text).result.list).toHaveLength(2000)
    const gz = await rows(2000, 'gzip')
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString()).result.list[1999]).toEqual({ id: 1999, title: '景区动态 1999' })
    expect((await rows(2000, 'identity')).json().result.list).toHaveLength(2000)
  })

  it('should serve the web edition\'s files as the build compressed them', async () => {
    const br = await s.raw('GET', '/app.js', { headers: { 'accept-encoding': 'gzip, br' } })
    expect(br.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(APP_JS)
    const gz = await s.raw('GET', '/app.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(gunzipSync(gz.rawPayload).toString()).toBe(APP_JS)
    const plain = await s.raw('GET', '/app.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(APP_JS)
  })
})
