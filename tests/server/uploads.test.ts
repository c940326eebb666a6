import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../server/app'
import { addOperation } from '../../server/http/operation'
import { START, form, md5, multipart, signed, signingText, startServer, type TestServer } from './helpers'

// The upload path every multipart operation shares, through an operation of the test's own.
let s: TestServer
beforeAll(async () => {
  s = await startServer({ settings: { UPLOAD_MAX_FILES: 3, UPLOAD_MAX_BYTES: 2048 } })
  addOperation(s.app, s.app.cwg, {
    method: 'POST',
    url: '/test/upload',
    upload: true,
    handler: (ctx) => ({ fields: { ...ctx.fields }, files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })) }),
  })
})
afterAll(() => s.close())

const bytes = (n: number) => Buffer.alloc(n, 7)

describe('multipart uploads', () => {
  it('should read text fields beside files, several files under one field name', async () => {
    const fields = signed({ place: '翠微瀑布', content: '栈道湿滑' })
    const r = await s.raw('POST', '/test/upload', multipart(fields, [
      { field: 'files', filename: '1.jpg', data: bytes(10) },
      { field: 'files', filename: '2.jpg', data: bytes(20) },
      { field: 'other', filename: '3.jpg', data: bytes(30) },
    ]))
    const result = r.json().result
    expect(result.fields).toMatchObject({ place: '翠微瀑布', content: '栈道湿滑' })
    expect(result.files).toEqual([
      { field: 'files', filename: '1.jpg', size: 10 },
      { field: 'files', filename: '2.jpg', size: 20 },
      { field: 'other', filename: '3.jpg', size: 30 },
    ])
  })

  it('should take the signature from the query when the files come first', async () => {
    const body = multipart({}, [{ field: 'files', filename: '1.jpg', data: bytes(5) }])
    const r = await s.raw('POST', `/test/upload?${form(signed({ place: '听涛阁' }))}`, body)
    expect(r.json()).toMatchObject({ error_code: 0, result: { fields: { place: '听涛阁' }, files: [{ size: 5 }] } })
  })

  it.each([
    ['signed text fields that come after the files', multipart(signed({ place: '听涛阁' }), [{ field: 'files', filename: '1.jpg', data: bytes(5) }], { filesFirst: true }), '缺少签名'],
    ['an unsigned text field after the files', multipart(signed({ place: '听涛阁' }), [{ field: 'files', filename: '1.jpg', data: bytes(5) }], { extraAfter: [['place2', 'x']] }), '签名错误'],
  ])('should refuse %s', async (_label, body, message) => {
    expect((await s.raw('POST', '/test/upload', body)).json()).toMatchObject({ error_code: 10001, message })
  })

  it.each([
    ['more files than UPLOAD_MAX_FILES', [1, 2, 3, 4].map(() => ({ field: 'files', filename: 'a.jpg', data: bytes(10) })), '一次最多上传3个文件'],
    ['a file over UPLOAD_MAX_BYTES', [{ field: 'files', filename: 'a.jpg', data: bytes(3000) }], '文件不能超过2KB'],
  ])('should refuse %s', async (_label, files, message) => {
    expect((await s.raw('POST', '/test/upload', multipart(signed({}), files))).json()).toMatchObject({ error_code: 10007, message })
  })

  it('should refuse a text field given twice', async () => {
    const body = multipart(signed({ place: 'a' }), [], { extra: [['place', 'b']] })
    expect((await s.raw('POST', '/test/upload', body)).json()).toMatchObject({ error_code: 10003, message: '请求中有重复的内容' })
  })

  it('should answer a form body over the body limit with an envelope', async () => {
    const r = await s.raw('POST', '/Api/Home/Select', { payload: form(signed({ name: 'x'.repeat(2 * 1024 * 1024) })), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(r.statusCode).toBe(200)
    expect(r.json()).toMatchObject({ error_code: 10003, message: '请求内容过大' })
  })

  it('should answer a broken multipart body with an envelope', async () => {
    const r = await s.raw('POST', '/test/upload', { payload: 'not multipart at all', headers: { 'content-type': 'multipart/form-data; boundary=xyz' } })
    expect(r.statusCode).toBe(200)
    expect(r.json().error_code).not.toBe(0)
  })
})

/** A multipart request sent only in part: its head and fields, then file bytes as the test writes them. */
function partialUpload(port: number, path: string, fields: Record<string, string>, declaredFileBytes: number) {
  const boundary = '----cwgflood'
  const head = Buffer.concat([
    ...Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
  ])
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const req = request({
    host: '127.0.0.1',
    port,
    path,
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + declaredFileBytes + tail.length },
  })
  req.on('error', () => {})
  req.write(head)
  const answer = new Promise<{ status: number; body: any }>((resolve) => {
    req.on('response', (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
    })
  })
  return { answer, write: (n: number) => req.write(Buffer.alloc(n, 1)), end: () => req.end(tail), abort: () => req.destroy() }
}

describe('uploads under load', () => {
  let app: FastifyInstance
  let port: number
  beforeAll(async () => {
    app = await buildServer({ dbFile: ':memory:', settings: { UPLOAD_MAX_BYTES: 1024 * 1024, UPLOAD_MAX_IN_FLIGHT: 1024 * 1024 }, now: () => START })
    addOperation(app, app.cwg, { method: 'POST', url: '/test/upload', upload: true, handler: (ctx) => ({ sizes: ctx.files.map((f) => f.data.length) }) })
    await app.listen({ host: '127.0.0.1', port: 0 })
    port = (app.server.address() as AddressInfo).port
  })
  afterAll(() => app.close())

  // A flood of unsigned 45 MB uploads once filled the server's memory: the files were read before the signature was checked.
  it.each([
    ['no signature', '/test/upload', signed({}, { sign: null }), 10001],
    ['a wrong signature', '/test/upload', signed({}, { sign: 'f'.repeat(32) }), 10001],
    ['no timestamp', '/test/upload', { sign: md5(signingText({ token: '' })) }, 10002],
    ['no token where one is needed', '/Api/UserCenter/avatar', signed({}), 10011],
    ['an unknown token', '/Api/UserCenter/avatar', signed({}, { token: 'a'.repeat(64) }), 10011],
  ])('should refuse an upload with %s before reading its file', async (_label, path, fields, code) => {
    const up = partialUpload(port, path, fields, 45 * 1024 * 1024)
    up.write(64 * 1024)
    // The answer comes while 45 MB of the file are still unsent.
    const r = await up.answer
    up.abort()
    expect(r).toMatchObject({ status: 200, body: { error_code: code } })
  })

  it('should refuse an upload while others hold the in-flight budget, and take uploads again once they end', async () => {
    const first = partialUpload(port, '/test/upload', signed({}), 800 * 1024)
    first.write(800 * 1024)
    const second = partialUpload(port, '/test/upload', signed({}), 800 * 1024)
    second.write(800 * 1024)
    second.end()
    expect((await second.answer).body).toMatchObject({ error_code: 10007, message: '上传的人较多，请稍后再试' })
    first.end()
    expect((await first.answer).body).toMatchObject({ error_code: 0, result: { sizes: [800 * 1024] } })
    const third = partialUpload(port, '/test/upload', signed({}), 800 * 1024)
    third.write(800 * 1024)
    third.end()
    expect((await third.answer).body).toMatchObject({ error_code: 0 })
  })

  it('should give the budget back when a sender goes away midway', async () => {
    const gone = partialUpload(port, '/test/upload', signed({}), 900 * 1024)
    gone.write(900 * 1024)
    await new Promise((r) => setTimeout(r, 50))
    gone.abort()
    await vi.waitFor(async () => {
      const next = partialUpload(port, '/test/upload', signed({}), 900 * 1024)
      next.write(900 * 1024)
      next.end()
      expect((await next.answer).body).toMatchObject({ error_code: 0 })
    })
  })
})
