import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { inlineScriptHashes, tileSource } from '../../server/http/security'
import { startServer, type TestServer } from './helpers'

const INLINE = "if (location.hash === '') document.title = '翠微谷'"
let dir: string
let s: TestServer
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cwg-security-'))
  writeFileSync(join(dir, 'index.html'), `<!doctype html><script>${INLINE}</script><script type="module" src="./assets/a.js"></script>`)
  s = await startServer({ appDir: dir, settings: { BASE_API: 'https://api.cuiweigu.example', MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' } })
})
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

const policyOf = (csp: string) => Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('security headers', () => {
  it.each([
    ['an operation', '/Api/Home/hotSelect', 'DENY', "'none'"],
    ['an unknown path', '/Api/Nothing/here', 'DENY', "'none'"],
    ['the web edition', '/', 'DENY', "'none'"],
    ['a media page the app frames', '/media/panorama/index.html', 'SAMEORIGIN', "'self'"],
    ['an uploaded picture', '/uploads/avatar/none.png', 'DENY', "'none'"],
  ])('should send %s with a policy, framing refused and no sniffing', async (_label, path, frameOptions, ancestors) => {
    const r = await s.raw('GET', path)
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['x-frame-options']).toBe(frameOptions)
    expect(r.headers['referrer-policy']).toMatch(/^(no-referrer|strict-origin)$/)
    expect(policyOf(String(r.headers['content-security-policy']))['frame-ancestors'][0]).toBe(ancestors)
  })

  it('should let the web edition run only its own scripts and the page\'s inline one, and reach the hosts and tiles it is built with', async () => {
    const policy = policyOf(String((await s.raw('GET', '/')).headers['content-security-policy']))
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`
    expect(policy['script-src']).toEqual(["'self'", hash])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://api.cuiweigu.example', 'https://*.tile.example.org']))
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://api.cuiweigu.example']))
    expect(policy['media-src']).toContain('https://api.cuiweigu.example')
  })

  it('should serve uploaded files sandboxed, so a picture never runs as a page', async () => {
    const policy = policyOf(String((await s.raw('GET', '/uploads/avatar/none.png')).headers['content-security-policy']))
    expect(policy['default-src']).toEqual(["'none'"])
    expect(policy).toHaveProperty('sandbox')
  })

  it.each([
    ['a {s} subdomain', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['a fixed host', 'http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9000'],
    ['a placeholder inside the first label', 'https://tile{s}.example.com/{z}/{x}/{y}.png', 'https://*.example.com'],
    ['a placeholder deeper in the host', 'https://a.{s}.example.com/{z}.png', 'https:'],
    ['no tiles', '', undefined],
  ])('should allow the tile source of %s', (_label, template, source) => {
    expect(tileSource(template)).toBe(source)
  })

  // A broken escape in the path once got the framework's own JSON, echoing the path, with no headers.
  it.each([
    ['an operation', '/v1/shop/%E0%A4%A', 'DENY'],
    ['a media file', '/media/%E0%A4%A.jpg', 'SAMEORIGIN'],
  ])('should answer %s at an address it cannot read with an envelope and its headers', async (_label, path, frameOptions) => {
    const r = await s.raw('GET', path)
    expect(r.statusCode).toBe(200)
    expect(r.json()).toEqual({ error_code: 10003, result: null, message: '请求格式错误' })
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['x-frame-options']).toBe(frameOptions)
    expect(r.headers['content-security-policy']).toBeTruthy()
  })

  it('should hash only inline scripts', () => {
    expect(inlineScriptHashes('<script src="a.js"></script><script>x()</script><script type="module">y()</script>')).toEqual([
      `'sha256-${createHash('sha256').update('x()').digest('base64')}'`,
      `'sha256-${createHash('sha256').update('y()').digest('base64')}'`,
    ])
  })
})

describe('a request the HTTP parser refuses', () => {
  let app: FastifyInstance
  let port: number
  beforeAll(async () => {
    app = await buildServer({ dbFile: ':memory:' })
    await app.listen({ host: '127.0.0.1', port: 0 })
    port = (app.server.address() as AddressInfo).port
  })
  afterAll(() => app.close())

  // A 16 KB address once got a bare 431 the app could not read.
  it('should answer an address over 16 KB with an envelope the app can read', async () => {
    const r = await new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: `/Api/Home/Select?name=${'x'.repeat(17 * 1024)}`, headers: { origin: 'http://app.example' } }, (res) => {
        let body = ''
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
      })
      req.on('error', reject)
      req.end()
    })
    expect(r.status).toBe(200)
    expect(r.headers['access-control-allow-origin']).toBe('*')
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(JSON.parse(r.body)).toEqual({ error_code: 10003, result: null, message: '请求内容过长，请缩短后再试' })
  })
})
