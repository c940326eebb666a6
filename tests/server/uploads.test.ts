import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addOperation } from '../../server/http/operation'
import { form, multipart, signed, startServer, type TestServer } from './helpers'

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

  it('should accept text fields that come after the files', async () => {
    const body = multipart(signed({ place: '听涛阁' }), [{ field: 'files', filename: '1.jpg', data: bytes(5) }], { filesFirst: true })
    expect((await s.raw('POST', '/test/upload', body)).json()).toMatchObject({ error_code: 0, result: { fields: { place: '听涛阁' } } })
  })

  it.each([
    ['more files than UPLOAD_MAX_FILES', [1, 2, 3, 4].map(() => ({ field: 'files', filename: 'a.jpg', data: bytes(10) })), '一次最多上传3个文件'],
    ['a file over UPLOAD_MAX_BYTES', [{ field: 'files', filename: 'a.jpg', data: bytes(3000) }], '文件不能超过2KB'],
  ])('should refuse %s', async (_label, files, message) => {
    expect((await s.raw('POST', '/test/upload', multipart(signed({}), files))).json()).toMatchObject({ error_code: 10007, message })
  })

  it('should refuse a text field given twice', async () => {
    const body = multipart(signed({ place: 'a' }), [], { extra: [['place', 'b']] })
    expect((await s.raw('POST', '/test/upload', body)).json()).toMatchObject({ error_code: 10003, message: '参数 place 重复' })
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
