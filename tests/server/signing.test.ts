import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { form, KEY, md5, multipart, signed, signingText, startServer, TIMESTAMP, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

const LIST = '/Api/Home/newsList'

describe('the signing text', () => {
  it.each([
    ['the example request', { page: '1', type: '2', timestamp: TIMESTAMP, token: '' }, `page=1&timestamp=${TIMESTAMP}&type=2${KEY}`],
    ['no parameters: the timestamp alone', { timestamp: TIMESTAMP, token: '' }, `timestamp=${TIMESTAMP}${KEY}`],
    ['a zero is signed as "0"', { n: '0', timestamp: TIMESTAMP, token: '' }, `n=0&timestamp=${TIMESTAMP}${KEY}`],
    ['upper case sorts before lower case', { b: '1', B: '2', timestamp: TIMESTAMP, token: '' }, `B=2&b=1&timestamp=${TIMESTAMP}${KEY}`],
  ])('should be right for %s', (_label, fields, expected) => {
    expect(signingText(fields)).toBe(expected)
  })
})

describe('signed requests', () => {
  it('should answer a well-signed GET', async () => {
    const r = await s.get(LIST, { type: 4, page_num: 1, page_size: 5 })
    expect(r.error_code).toBe(0)
    expect(r.result.list).toHaveLength(5)
  })

  it('should answer a well-signed form POST with Chinese text, signed over its UTF-8 bytes', async () => {
    const r = await s.post('/Api/Home/Select', { name: '瀑布' })
    expect(r.error_code).toBe(0)
    expect(r.result.some((h: { title: string }) => h.title === '翠微瀑布')).toBe(true)
  })

  it('should leave empty-valued fields out of the signature but accept them in the request', async () => {
    const fields = signed({ type: 4, page_num: 1, page_size: '' })
    expect(signingText(fields)).not.toContain('page_size')
    const r = await s.raw('GET', `${LIST}?${form(fields)}`)
    expect(r.json().error_code).toBe(0)
  })

  it('should accept a sign written in upper-case hex', async () => {
    const fields = signed({ type: 4 })
    fields.sign = fields.sign.toUpperCase()
    expect((await s.raw('GET', `${LIST}?${form(fields)}`)).json().error_code).toBe(0)
  })

  it.each([
    ['a missing sign', { sign: null }, '缺少签名'],
    ['an empty sign', { sign: '' }, '缺少签名'],
    ['a wrong sign', { sign: md5('something else') }, '签名错误'],
    ['a sign made with another key', { key: 'otherkey9' }, '签名错误'],
    ['a sign that is not hex', { sign: 'z'.repeat(32) }, '签名错误'],
  ])('should refuse %s with 10001 on HTTP 200', async (_label, o, message) => {
    const r = await s.raw('GET', `${LIST}?${form(signed({ type: 4 }, o as never))}`)
    expect(r.statusCode).toBe(200)
    expect(r.json()).toEqual({ error_code: 10001, result: null, message })
  })

  it('should refuse a request whose parameters were changed after signing', async () => {
    const fields = signed({ type: 4, page_num: 1 })
    fields.page_num = '2'
    expect((await s.raw('GET', `${LIST}?${form(fields)}`)).json().error_code).toBe(10001)
  })

  it('should refuse a field given twice instead of choosing one of its values', async () => {
    const fields = signed({ type: 4 })
    const r = await s.raw('GET', `${LIST}?${form(fields)}&type=2`)
    expect(r.json()).toMatchObject({ error_code: 10003, message: '请求中有重复的内容' })
  })

  it.each([
    ['missing', undefined, '请求时间有误，请检查手机时间'],
    ['without seconds', '2021-01-07 10:00', '请求时间有误，请检查手机时间'],
    ['with a T', '2021-01-07T10:00:00', '请求时间有误，请检查手机时间'],
    ['on no real day', '2021-02-30 10:00:00', '请求时间有误，请检查手机时间'],
    ['with hour 24', '2021-01-07 24:00:00', '请求时间有误，请检查手机时间'],
  ])('should refuse a timestamp %s with 10002', async (_label, timestamp, message) => {
    const fields = signed({ type: 4 }, { timestamp: timestamp ?? '' })
    if (timestamp === undefined) {
      delete fields.timestamp
      fields.sign = md5(signingText(fields))
    }
    expect((await s.raw('GET', `${LIST}?${form(fields)}`)).json()).toMatchObject({ error_code: 10002, message })
  })

  it('should sign an upload over its text fields only, not the files', async () => {
    const user = await s.signIn()
    const fields = signed({}, { token: user.token })
    const body = multipart(fields, [{ field: 'file', filename: 'a.png', data: Buffer.from('89504e470d0a1a0a0000', 'hex') }])
    const r = await s.raw('POST', '/Api/UserCenter/avatar', body)
    expect(r.json().error_code).toBe(0)
    const forged = multipart({ ...fields, extra: 'x' }, [{ field: 'file', filename: 'a.png', data: Buffer.from('89504e470d0a1a0a', 'hex') }])
    expect((await s.raw('POST', '/Api/UserCenter/avatar', forged)).json().error_code).toBe(10001)
  })
})

describe('the replay window', () => {
  it('should accept any timestamp when it is off, and only recent ones when it is on', async () => {
    const old = signed({ type: 4 }, { timestamp: '2019-05-01 08:00:00' })
    expect((await s.raw('GET', `${LIST}?${form(old)}`)).json().error_code).toBe(0)

    const strict = await startServer({ settings: { REPLAY_WINDOW: 300 } })
    try {
      // The test runs its clock at 2021-01-07 10:00:00 in China; timestamps are read in the server's zone.
      const local = (ms: number) => {
        const d = new Date(ms)
        const p = (n: number) => String(n).padStart(2, '0')
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
      }
      expect((await strict.get(LIST, { type: 4 }, { timestamp: local(strict.clock.now - 299_000) })).error_code).toBe(0)
      expect(await strict.get(LIST, { type: 4 }, { timestamp: local(strict.clock.now - 301_000) })).toMatchObject({ error_code: 10002, message: '请求已过期，请检查手机时间' })
      expect((await strict.get(LIST, { type: 4 }, { timestamp: local(strict.clock.now + 301_000) })).error_code).toBe(10002)
    } finally {
      await strict.close()
    }
  })
})

describe('the envelope', () => {
  it.each([
    ['GET', '/Api/Home/nothing'],
    ['POST', '/v1/api/nothing'],
    // Paths match with their letter case.
    ['GET', '/Api/home/home'],
    ['GET', '/Api/Common/doors'],
    ['POST', '/Api/Home/select'],
  ] as const)('should answer an unknown path %s %s with 404 and an envelope', async (method, url) => {
    const r = await s.raw(method, `${url}?${form(signed())}`)
    expect(r.statusCode).toBe(404)
    expect(r.json()).toEqual({ error_code: 404, result: null, message: '接口不存在' })
  })

  it('should answer a body that is not a form with an envelope', async () => {
    const r = await s.raw('POST', '/Api/Home/Select', { payload: JSON.stringify(signed({ name: '瀑布' })), headers: { 'content-type': 'application/json' } })
    expect(r.statusCode).toBe(200)
    expect(r.json()).toMatchObject({ error_code: 10003, result: null })
  })

  it('should refuse a multipart body on an operation that takes no files', async () => {
    const body = multipart(signed({ name: '瀑布' }), [{ field: 'file', filename: 'x.jpg', data: Buffer.from('ffd8ff00', 'hex') }])
    expect((await s.raw('POST', '/Api/Home/Select', body)).json()).toMatchObject({ error_code: 10003, message: '该接口不接受文件上传' })
  })
})

describe('refusals visitors read', () => {
  // The sign-in page once showed "参数 code 过长": refusals are shown as they come.
  it.each([
    ['a code over 20 characters', 'POST', '/v1/api/login', { phone: '13812345678', code: '1'.repeat(21) }, 10003, '验证码为6位数字'],
    ['a search over 50 characters', 'POST', '/Api/Home/Select', { name: '瀑'.repeat(51) }, 10003, '搜索内容不能超过50个字'],
    ['a missing id', 'GET', '/Api/Travels/snicDetail', {}, 10003, '请求缺少必要的内容'],
    ['an id that is no number', 'GET', '/Api/Travels/snicDetail', { id: 'x' }, 10003, '请求的内容有误'],
    ['an unknown article kind', 'GET', LIST, { type: 99 }, 10003, '请求的内容有误'],
    ['a provider login without its proof', 'POST', '/v1/api/login3rd', { type: 'weixin' }, 10003, '第三方授权信息不完整，请重新授权'],
    ['no timestamp', 'GET', LIST, { type: 4 }, 10002, '请求时间有误，请检查手机时间'],
  ] as const)('should refuse %s in plain words, naming no field', async (_label, method, url, params, code, message) => {
    const sign = method === 'GET' ? s.get : s.post
    const r = await sign(url, params, code === 10002 ? { timestamp: '' } : {})
    expect(r).toMatchObject({ error_code: code, message })
  })
})
