import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpsRequest } from 'node:https'
import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { readServerSettings, readTlsFiles, SettingsError, DEFAULT_SETTINGS } from '../../server/settings'
import { writeThrowawayCertificate, type ThrowawayCertificate } from '../../scripts/throwaway-certificate'
import { form, multipart, signed } from './helpers'

let dir: string
let cert: ThrowawayCertificate
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'cwg-tls-test-'))
  cert = writeThrowawayCertificate(join(dir, 'tls'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the TLS settings', () => {
  it.each([
    [{ TLS_CERT_FILE: 'cert.pem' }, 'TLS_KEY_FILE'],
    [{ TLS_KEY_FILE: 'key.pem' }, 'TLS_CERT_FILE'],
  ])('should refuse one file of the two (%o) naming the other', (env, missing) => {
    expect(() => readServerSettings(env)).toThrow(new SettingsError(missing, `it must be set too when ${Object.keys(env)[0]} is: the certificate and its key go together`))
  })

  it('should refuse a missing file, a file that is not PEM and a key of another certificate, naming the setting', () => {
    const files = (o: { cert?: string; key?: string }) => ({ ...DEFAULT_SETTINGS, TLS_CERT_FILE: o.cert ?? cert.certFile, TLS_KEY_FILE: o.key ?? cert.keyFile })
    const other = writeThrowawayCertificate(join(dir, 'other'))
    writeFileSync(join(dir, 'not.pem'), 'hello')
    expect(() => readTlsFiles(files({ cert: join(dir, 'none.pem') }))).toThrow(/^Setting TLS_CERT_FILE is not valid: there is no file ".*none\.pem"$/)
    expect(() => readTlsFiles(files({ key: dir }))).toThrow(/^Setting TLS_KEY_FILE is not valid: the file ".*" cannot be read \(EISDIR\)$/)
    expect(() => readTlsFiles(files({ cert: join(dir, 'not.pem') }))).toThrow('Setting TLS_CERT_FILE is not valid: it must be a PEM certificate')
    expect(() => readTlsFiles(files({ key: join(dir, 'not.pem') }))).toThrow('Setting TLS_KEY_FILE is not valid: it must be an unencrypted PEM private key')
    expect(() => readTlsFiles(files({ key: other.keyFile }))).toThrow('Setting TLS_KEY_FILE is not valid: it is not the private key of the certificate in TLS_CERT_FILE')
    expect(readTlsFiles(files({}))?.cert.toString()).toBe(cert.cert)
    expect(readTlsFiles(DEFAULT_SETTINGS)).toBeUndefined()
  })
})

interface Answer {
  version: string
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

describe('serving over HTTPS', () => {
  let app: FastifyInstance
  let origin: string
  let session: ClientHttp2Session
  const page = '<!doctype html><title>漫游翠微谷</title>'

  beforeAll(async () => {
    const appDir = join(dir, 'dist')
    mkdirSync(appDir, { recursive: true })
    writeFileSync(join(appDir, 'index.html'), page)
    writeFileSync(join(appDir, 'index.html.br'), brotliCompressSync(page))
    app = await buildServer({ dbFile: ':memory:', appDir, logger: false, settings: { TLS_CERT_FILE: cert.certFile, TLS_KEY_FILE: cert.keyFile } })
    await app.listen({ host: '127.0.0.1', port: 0 })
    origin = `https://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    session = connect(origin, { ca: cert.cert })
  })
  afterAll(async () => {
    session.close()
    await app.close()
  })

  /** An HTTP/2 request on the one session, trusting only the throwaway certificate. */
  const overHttp2 = (path: string, headers: Record<string, string> = {}, body?: Buffer): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const stream = session.request({ ':path': path, ':method': body ? 'POST' : 'GET', ...headers })
      const chunks: Buffer[] = []
      let head: IncomingHttpHeaders = {}
      stream.on('response', (h) => (head = h))
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('end', () => resolve({ version: '2.0', status: Number(head[':status']), headers: head, body: Buffer.concat(chunks) }))
      stream.on('error', reject)
      stream.end(body)
    })

  /** HTTP/1.1 over TLS: what a client without HTTP/2 gets by ALPN. */
  const overHttp1 = (path: string, headers: Record<string, string> = {}, body?: Buffer): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const req = httpsRequest(`${origin}${path}`, { ca: cert.cert, method: body ? 'POST' : 'GET', headers, agent: false }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ version: res.httpVersion, status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end(body)
    })

  it.each([
    ['HTTP/2', overHttp2, '2.0'],
    ['HTTP/1.1', overHttp1, '1.1'],
  ])('should answer an operation, an upload refusal and the web edition over %s', async (_name, send, version) => {
    const home = await send(`/Api/Home/home?${form(signed())}`, { 'accept-encoding': 'br' })
    expect(home.version).toBe(version)
    const envelope = JSON.parse(home.body.toString())
    expect(envelope.error_code).toBe(0)
    // Media addresses are on the origin the request came in at, scheme and all.
    expect(envelope.result.line_recommend[0].pic).toMatch(new RegExp(`^${origin}/media/`))
    expect(home.headers['access-control-allow-origin']).toBe('*')

    const upload = multipart(signed({}), [{ field: 'file', filename: 'a.jpg', data: Buffer.alloc(64 * 1024) }])
    const refused = await send('/Api/UserCenter/avatar', upload.headers, upload.payload)
    expect(JSON.parse(refused.body.toString())).toMatchObject({ error_code: 10011 })
    expect(refused.headers['x-content-type-options']).toBe('nosniff')

    const index = await send('/', { 'accept-encoding': 'br, gzip' })
    expect(index.status).toBe(200)
    expect(index.headers['content-encoding']).toBe('br')
    // The compressed copy is the page too: checked on every start (regression: it was cached for an hour).
    expect(index.headers['cache-control']).toBe('no-cache')
    expect(index.headers['content-security-policy']).toContain("default-src 'self'")
  })

  // A refused upload on HTTP/1.1 closes its connection; HTTP/2 has no Connection header, and
  // the other requests of the session must go on.
  it('should end only the stream of a refused HTTP/2 upload the sender has not finished', async () => {
    const upload = multipart(signed({}, { sign: 'f'.repeat(32) }), [{ field: 'file', filename: 'a.jpg', data: Buffer.alloc(16) }])
    const stream = session.request({ ':path': '/Api/UserCenter/avatar', ':method': 'POST', ...upload.headers })
    // The fields and the start of a file, then nothing: the sender never ends.
    stream.write(upload.payload.subarray(0, upload.payload.length - 40))
    const chunks: Buffer[] = []
    stream.on('data', (c: Buffer) => chunks.push(c))
    const closed = await new Promise<number>((resolve) => stream.on('close', () => resolve(stream.rstCode ?? -1)))
    expect(closed).toBe(0)
    expect(JSON.parse(Buffer.concat(chunks).toString())).toMatchObject({ error_code: 10001 })
    expect((await overHttp2(`/Api/Home/home?${form(signed())}`)).status).toBe(200)
  })
})
