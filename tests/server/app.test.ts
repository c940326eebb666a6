import { spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PassThrough } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { serviceLog } from '../../server/log'
import { environmentWithDotEnv, readServerSettings } from '../../server/settings'
import { readAppSettings } from '../../scripts/settings'
import { writeThrowawayCertificate } from '../../scripts/throwaway-certificate'
import { KEY, form, signed, startServer, type TestServer } from './helpers'

const ROOT = new URL('../..', import.meta.url).pathname
let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'cwg-app-test-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('environmentWithDotEnv', () => {
  it('should read the build\'s .env files under the process environment (regression: the services ignored them)', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cwg-env-'))
    try {
      writeFileSync(join(dir, '.env'), 'PORT=8831\nSIGN_KEY=abcdefghi\nAPPID=one\n')
      writeFileSync(join(dir, '.env.local'), 'SIGN_KEY=zyxwvutsr\n')
      const env = environmentWithDotEnv(dir, { PORT: '9000' })
      expect(readServerSettings(env)).toMatchObject({ PORT: 9000, SIGN_KEY: 'zyxwvutsr', APPID: 'one' })
      expect(readAppSettings('production', dir)).toMatchObject({ SIGN_KEY: 'zyxwvutsr', APPID: 'one' })
      expect(environmentWithDotEnv(join(dir, 'none'), {})).toEqual({})
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('readServerSettings', () => {
  it('should take the defaults of .env.example, also when it is copied to .env (regression: "#" in the key began a comment)', () => {
    const defaults = readServerSettings({})
    expect(defaults).toMatchObject({ PORT: 8686, SIGN_KEY: KEY, DB_FILE: 'data/cuiweigu.sqlite', TOKEN_LIFETIME: 604800, REPLAY_WINDOW: 0, SANDBOX: true })
    const dir = mkdtempSync(join(tmpdir(), 'cwg-env-'))
    try {
      copyFileSync(join(ROOT, '.env.example'), join(dir, '.env'))
      expect(readServerSettings(environmentWithDotEnv(dir, {}))).toEqual(defaults)
      expect(readAppSettings('production', dir)).toEqual(readAppSettings('production', join(dir, 'none')))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TOKEN_LIFETIME', '-5'],
    ['CODE_MAX_GUESSES', '0'],
    ['UPLOAD_MAX_FILES', '1.5'],
    ['SANDBOX', 'yes'],
    ['APPID', 'a b'],
    ['ORDER_PAY_SECONDS', '30'],
    ['PAY_NOTIFY_KEY', 'short-key'],
  ])('should refuse %s=%s naming it', (key, value) => {
    expect(() => readServerSettings({ [key]: value })).toThrow(`Setting ${key} is not valid`)
  })

  it('should refuse a key that is not 9 characters without showing it', () => {
    let message = ''
    try {
      readServerSettings({ SIGN_KEY: 'secret12' })
    } catch (e) {
      message = (e as Error).message
    }
    expect(message).toContain('SIGN_KEY')
    expect(message).not.toContain('secret12')
  })
})

describe('serving the web edition and the media', () => {
  let s: TestServer
  beforeAll(async () => {
    const app = join(dir, 'dist')
    mkdirSync(join(app, 'assets'), { recursive: true })
    mkdirSync(join(app, 'static/images'), { recursive: true })
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>漫游翠微谷</title>')
    writeFileSync(join(app, 'sw.js'), 'self.addEventListener("install", () => {})')
    writeFileSync(join(app, 'assets/index-abc123.js'), 'console.log(1)')
    writeFileSync(join(app, 'static/images/logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    s = await startServer({ appDir: app })
  })
  afterAll(() => s.close())

  it('should serve the page at / without hard caching, and hashed assets for long', async () => {
    const page = await s.raw('GET', '/')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('漫游翠微谷')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect((await s.raw('GET', '/sw.js')).headers['cache-control']).toBe('no-cache')
    expect((await s.raw('GET', '/assets/index-abc123.js')).headers['cache-control']).toContain('immutable')
    expect((await s.raw('GET', '/static/images/logo.png')).statusCode).toBe(200)
  })

  it('should serve media with their types and ranges for the players', async () => {
    const audio = await s.raw('GET', '/media/audio/spot-1001.mp3', { headers: { range: 'bytes=0-99' } })
    expect(audio.statusCode).toBe(206)
    expect(audio.headers['content-type']).toBe('audio/mpeg')
    expect(audio.rawPayload.length).toBe(100)
    expect((await s.raw('GET', '/media/video/cuiweigu.mp4')).headers['content-type']).toBe('video/mp4')
    expect((await s.raw('GET', '/media/panorama/index.html')).body).toContain('翠微谷720°全景')
  })

  it.each(['/media/../server/settings.ts', '/media/%2e%2e/%2e%2e/package.json', '/uploads/../../etc/passwd'])('should not serve %s from outside its folders', async (url) => {
    const r = await s.raw('GET', url)
    expect(r.statusCode).not.toBe(200)
    expect(r.body).not.toContain('SIGN_KEY')
  })

  it('should answer a CORS preflight for the operations', async () => {
    expect((await s.raw('GET', `/Api/Home/home?${form(signed())}`)).headers['access-control-allow-origin']).toBe('*')
    // Refusals are readable across origins too.
    expect((await s.raw('GET', '/Api/Home/home')).headers['access-control-allow-origin']).toBe('*')
    expect((await s.raw('POST', '/v1/api/login', { payload: '{', headers: { 'content-type': 'application/json' } })).headers['access-control-allow-origin']).toBe('*')
    const pre = await s.app.inject({ method: 'OPTIONS', url: '/Api/Home/home', headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' } })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-headers']).toContain('platform')
  })
})

describe('the log', () => {
  it('should carry the outbox line but never a token, a signature or the key', async () => {
    const stream = new PassThrough()
    let log = ''
    stream.on('data', (c) => (log += c))
    const app = await buildServer({ dbFile: ':memory:', logger: true, logStream: stream })
    try {
      const post = (url: string, p: Record<string, string>) =>
        app.inject({ method: 'POST', url, payload: form(signed(p)), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      await post('/v1/api/send_verify_code', { phone: '13812340000' })
      const code = (await app.inject({ method: 'GET', url: '/sandbox/outbox?phone=13812340000' })).json().result.code
      const login = (await post('/v1/api/login', { phone: '13812340000', code })).json().result
      const fields = signed({}, { token: login.token })
      await app.inject({ method: 'GET', url: `/Api/UserCenter/userInfo?${form(fields)}` })
      await app.inject({ method: 'GET', url: `/Api/UserCenter/userInfo?${form({ ...fields, sign: 'bad' })}` })
      expect(log).toContain(`[outbox] 13812340000 验证码 ${code}`)
      expect(log).toContain('GET /Api/UserCenter/userInfo 200')
      expect(log).not.toContain(login.token)
      expect(log).not.toContain(fields.sign)
      expect(log).not.toContain(KEY)
    } finally {
      await app.close()
    }
  })

  it('should write a request as its method and path and an answer as its status', () => {
    const stream = new PassThrough()
    let log = ''
    stream.on('data', (c) => (log += c))
    const request = { method: 'GET', url: '/Api/UserCenter/userInfo?token=tok-secret', query: { token: 'tok-secret' } }
    // The framework's line about an answer closed early carries the reply, and through it the request.
    serviceLog(stream).info({ req: request, res: { statusCode: 200, request } }, 'stream closed prematurely')
    const line = JSON.parse(log) as Record<string, unknown>
    expect(line).toMatchObject({ req: { method: 'GET', url: '/Api/UserCenter/userInfo' }, res: { statusCode: 200 } })
    expect(log).not.toContain('tok-secret')
  })

  it('should write one line per answer, with its status and time, and a failure through the same log', async () => {
    const stream = new PassThrough()
    let log = ''
    stream.on('data', (c) => (log += c))
    const app = await buildServer({ dbFile: ':memory:', logger: true, logStream: stream })
    app.get('/Api/Test/broken', async () => {
      throw new Error('broken on purpose')
    })
    try {
      await app.inject({ method: 'GET', url: `/Api/Home/alonePage?${form(signed({ cid: '12' }))}` })
      await app.inject({ method: 'GET', url: '/Api/Home/nowhere' })
      await app.inject({ method: 'GET', url: '/Api/Test/broken' })
      const lines = log.trim().split('\n').map((l) => JSON.parse(l) as { level: number; msg: string; err?: { message: string } })
      const answers = lines.filter((l) => /^GET \//.test(l.msg)).map((l) => l.msg.replace(/ \d+\.\dms$/, ' <ms>'))
      expect(answers).toEqual(['GET /Api/Home/alonePage 200 <ms>', 'GET /Api/Home/nowhere 404 <ms>', 'GET /Api/Test/broken 200 <ms>'])
      expect(lines.find((l) => l.msg === 'operation failed')).toMatchObject({ level: 50, err: { message: 'broken on purpose' } })
      // Nothing else: no line for an incoming request, none at an answer's end.
      expect(lines).toHaveLength(4)
    } finally {
      await app.close()
    }
  })
})

function run(args: string[], env: Record<string, string>, until?: RegExp): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts', ...args], { cwd: ROOT, env: { ...process.env, ...env } })
    let out = ''
    let err = ''
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error(`timed out: ${out} ${err}`))
    }, 30000)
    child.stdout.on('data', (c) => {
      out += c
      if (until?.test(out)) child.kill('SIGTERM')
    })
    child.stderr.on('data', (c) => (err += c))
    child.on('exit', (code) => {
      clearTimeout(timer)
      resolve({ code, out, err })
    })
  })
}

describe('server/main.ts', () => {
  it.each(['http', 'https'])('should seed the database file on first start and print its %s address', async (scheme) => {
    const tls = scheme === 'https' ? writeThrowawayCertificate(join(dir, 'tls')) : undefined
    const db = join(dir, scheme, 'cwg.sqlite')
    const address = new RegExp(`漫游翠微谷 sample services: ${scheme}://127\\.0\\.0\\.1:\\d+/`)
    const r = await run([], { PORT: '0', DB_FILE: db, ...(tls && { TLS_CERT_FILE: tls.certFile, TLS_KEY_FILE: tls.keyFile }) }, address)
    expect(r.out).toMatch(address)
    expect(existsSync(db)).toBe(true)
  }, 40000)

  it('should write one log line per request to standard output, the last ones too when it stops', async () => {
    const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], { cwd: ROOT, env: { ...process.env, PORT: '0', DB_FILE: join(dir, 'log', 'cwg.sqlite') } })
    let out = ''
    child.stdout.on('data', (c) => (out += c))
    const exited = new Promise((resolve) => child.on('exit', resolve))
    try {
      const port = await new Promise<string>((resolve, reject) => {
        const check = setInterval(() => {
          const m = /sample services: http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)
          if (m) resolve(m[1])
          if (child.exitCode !== null) reject(new Error(out))
        }, 50)
        void exited.then(() => clearInterval(check))
        setTimeout(() => clearInterval(check), 30000)
      })
      for (let i = 0; i < 40; i++) await fetch(`http://127.0.0.1:${port}/Api/Home/alonePage?${form(signed({ cid: 11 + (i % 2) }))}`)
    } finally {
      child.kill('SIGTERM')
      await exited
    }
    const lines = out.split('\n').filter((l) => l.includes('/Api/Home/alonePage'))
    expect(lines).toHaveLength(40)
    expect(JSON.parse(lines[39]).msg).toMatch(/^GET \/Api\/Home\/alonePage 200 \d+\.\dms$/)
  }, 40000)

  it.each([
    ['SIGN_KEY', { SIGN_KEY: 'tooshort' }],
    ['TLS_CERT_FILE', { TLS_CERT_FILE: 'no/such/cert.pem', TLS_KEY_FILE: 'no/such/key.pem' }],
  ])('should stop with a message naming a bad setting (%s)', async (key, env) => {
    const r = await run([], { PORT: '0', DB_FILE: join(dir, 'bad.sqlite'), ...env })
    expect(r.code).toBe(1)
    expect(r.err).toContain(`Setting ${key} is not valid`)
    expect(r.err + r.out).not.toContain('tooshort')
    expect(existsSync(join(dir, 'bad.sqlite'))).toBe(false)
  }, 40000)

  it('should delete and seed the database again with --reset-only, removing only the uploads it stored', async () => {
    const db = join(dir, 'reset', 'cwg.sqlite')
    const first = await buildServer({ dbFile: db })
    first.cwg.db.prepare("INSERT INTO hot_words (word, sort) VALUES ('临时词', 99)").run()
    await first.close()
    const uploads = join(dir, 'reset', 'pictures')
    const stored = join(uploads, 'avatar', '0b7e3c1a-2f4d-4e8a-9c6b-1d2e3f4a5b6c.png')
    mkdirSync(join(uploads, 'avatar'), { recursive: true })
    writeFileSync(stored, 'x')
    writeFileSync(join(uploads, 'keep.txt'), 'the operator\'s own file')
    const r = await run(['--reset-only'], { DB_FILE: db, UPLOAD_DIR: uploads })
    expect(r.code).toBe(0)
    expect(existsSync(stored)).toBe(false)
    expect(existsSync(join(uploads, 'keep.txt'))).toBe(true)
    const again = await buildServer({ dbFile: db })
    try {
      const hot = (await again.inject({ method: 'GET', url: `/Api/Home/hotSelect?${form(signed())}` })).json().result
      expect(hot).not.toContain('临时词')
      expect(hot).toContain('翠微瀑布')
    } finally {
      await again.close()
    }
  }, 40000)
})
