import { createHash } from 'node:crypto'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer } from '../../server/app'
import type { ServerSettings } from '../../server/settings'

/** The key of the sample set-up (.env.example). */
export const KEY = 'cwg#2021k'
export const TIMESTAMP = '2021-01-07 10:00:00'
/** 2021-01-07 10:00:00 in China. */
export const START = Date.UTC(2021, 0, 7, 2, 0, 0)

export type Value = unknown

/** How the app writes one value: absent and null not at all, records as JSON, the rest as text. */
export function wire(value: Value): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'object') return JSON.stringify(value)
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value)
  return undefined
}

/** The signing rule written out once more, apart from the server's code and the app's. */
export function signingText(fields: Record<string, string>, key = KEY): string {
  let text = ''
  for (const name of Object.keys(fields).sort()) {
    if (name === 'sign' || fields[name] === '') continue
    text += `${name}=${fields[name]}&`
  }
  return (text.replace(/&$/, '') + key).trim()
}

export const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')

export interface SignOptions {
  token?: string
  timestamp?: string
  key?: string
  /** Replaces the computed sign (a wrong one), or leaves it out (null). */
  sign?: string | null
}

/** The fields as the app sends them: the caller's, then timestamp, token and sign. */
export function signed(params: Record<string, Value> = {}, o: SignOptions = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) {
    const w = wire(v)
    if (w !== undefined) out[k] = w
  }
  out.timestamp = o.timestamp ?? TIMESTAMP
  out.token = o.token ?? ''
  if (o.sign === null) return out
  out.sign = o.sign ?? md5(signingText(out, o.key ?? KEY))
  return out
}

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

export interface TestFile {
  field: string
  filename: string
  type?: string
  data: Buffer
}

/** A multipart body: text fields beside files, several files may share a field name. */
export function multipart(
  fields: Record<string, string>,
  files: TestFile[],
  o: { filesFirst?: boolean; extra?: [string, string][]; extraAfter?: [string, string][] } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----cwgtest' + Math.random().toString(16).slice(2)
  const textPart = ([k, v]: [string, string]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`, 'utf8')
  const text = [...(o.extra ?? []), ...Object.entries(fields)].map(textPart)
  const binary = files.flatMap((f) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\nContent-Type: ${f.type ?? 'application/octet-stream'}\r\n\r\n`, 'utf8'),
    f.data,
    Buffer.from('\r\n'),
  ])
  const chunks = o.filesFirst ? [...binary, ...text] : [...text, ...binary, ...(o.extraAfter ?? []).map(textPart)]
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export interface Envelope {
  error_code: number
  result: any
  message: string
}

export interface TestServer {
  app: FastifyInstance
  clock: { now: number }
  /** Moves the services' clock on by seconds. */
  advance(seconds: number): void
  get(url: string, params?: Record<string, Value>, o?: SignOptions): Promise<Envelope>
  post(url: string, params?: Record<string, Value>, o?: SignOptions): Promise<Envelope>
  upload(url: string, params: Record<string, Value>, files: TestFile[], o?: SignOptions): Promise<Envelope>
  raw(method: 'GET' | 'POST', url: string, init?: { payload?: string | Buffer; headers?: Record<string, string> }): Promise<LightMyRequestResponse>
  /** Signs in a number with a code from the outbox; gives the sign-in record. */
  signIn(phone?: string): Promise<Envelope['result']>
  close(): Promise<void>
}

function parse(res: LightMyRequestResponse): Envelope {
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
  return res.json() as Envelope
}

/** The real server with an in-memory database and a clock of the test's own. */
export async function startServer(o: { settings?: Partial<ServerSettings>; appDir?: string } = {}): Promise<TestServer> {
  const clock = { now: START }
  const app = await buildServer({ dbFile: ':memory:', settings: o.settings, appDir: o.appDir, now: () => clock.now })
  let phones = 0
  const server: TestServer = {
    app,
    clock,
    advance: (seconds) => void (clock.now += seconds * 1000),
    get: async (url, params, so) => parse(await app.inject({ method: 'GET', url: `${url}?${form(signed(params, so))}` })),
    post: async (url, params, so) =>
      parse(await app.inject({ method: 'POST', url, payload: form(signed(params, so)), headers: { 'content-type': 'application/x-www-form-urlencoded' } })),
    upload: async (url, params, files, so) => {
      const body = multipart(signed(params, so), files)
      return parse(await app.inject({ method: 'POST', url, ...body }))
    },
    raw: (method, url, init = {}) => app.inject({ method, url, payload: init.payload, headers: init.headers }),
    signIn: async (phone) => {
      const n = phones++
      const number = phone ?? `1390000${String(1000 + n).padStart(4, '0')}`
      // Each visitor asks from a phone of their own: codes are limited per client address too.
      const sent = parse(
        await app.inject({
          method: 'POST',
          url: '/v1/api/send_verify_code',
          payload: form(signed({ phone: number })),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          remoteAddress: `10.0.${n >> 8}.${n & 255}`,
        }),
      )
      if (sent.error_code !== 0) throw new Error(sent.message)
      const code = (await app.inject({ method: 'GET', url: `/sandbox/outbox?phone=${number}` })).json().result.code
      const login = await server.post('/v1/api/login', { phone: number, code })
      if (login.error_code !== 0) throw new Error(login.message)
      return login.result
    },
    close: () => app.close(),
  }
  return server
}

/** The latest code the outbox holds for a number. */
export async function outboxCode(s: TestServer, phone: string): Promise<string> {
  return (await s.app.inject({ method: 'GET', url: `/sandbox/outbox?phone=${encodeURIComponent(phone)}` })).json().result.code
}

/** The reservation rows of a signed-in visitor, by the visitor's token. */
export function reservationsOf(s: TestServer, visitor: { token: string }): Record<string, unknown>[] {
  const userId = s.app.cwg.repos.sessions.visitorOf(visitor.token)!.userId
  return s.app.cwg.db.prepare('SELECT * FROM reservations WHERE user_id = ? ORDER BY id').all(userId) as Record<string, unknown>[]
}

/** The latest text message the outbox holds for a number. */
export async function latestText(s: TestServer, phone: string): Promise<{ phone: string; code: string; text: string }> {
  return (await s.app.inject({ method: 'GET', url: `/sandbox/outbox?phone=${encodeURIComponent(phone)}` })).json().result
}
