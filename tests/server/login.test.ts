import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { form, outboxCode, signed, startServer, type TestServer } from './helpers'

let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

const PHONE = '13812345678'
const send = (phone = PHONE) => s.post('/v1/api/send_verify_code', { phone })
const login = (code: string, phone = PHONE) => s.post('/v1/api/login', { phone, code })
const otherCode = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

describe('sendVerifyCode', () => {
  it('should put a 6-digit code in the outbox and never in the answer', async () => {
    const r = await send()
    expect(r.error_code).toBe(0)
    const code = await outboxCode(s, PHONE)
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(r)).not.toContain(code)
    const message = (await s.raw('GET', `/sandbox/outbox?phone=${PHONE}`)).json().result
    expect(message.text).toContain(code)
  })

  it.each([
    ['an empty number', ''],
    ['a number with a refused prefix', '14412345678'],
    ['twelve digits', '138123456789'],
    ['a blank inside', '138 12345678'],
    ['another country code', '+8613812345678'.replace('+86', '+85')],
    ['SQL-looking text', "13812345678' OR '1'='1"],
  ])('should refuse %s', async (_label, phone) => {
    expect(await send(phone)).toMatchObject({ error_code: 10003, message: '请输入正确的手机号' })
  })

  it('should take a number with +86 as the same number', async () => {
    expect((await send(`+86${PHONE}`)).error_code).toBe(0)
    expect(await outboxCode(s, PHONE)).toMatch(/^\d{6}$/)
  })

  it('should allow one code per 60 seconds and CODE_SENDS_PER_HOUR in an hour', async () => {
    expect((await send()).error_code).toBe(0)
    s.advance(30)
    expect(await send()).toMatchObject({ error_code: 10005, message: '发送过于频繁，请30秒后再试' })
    for (let i = 1; i < 5; i++) {
      s.advance(60)
      expect((await send()).error_code).toBe(0)
    }
    s.advance(60)
    expect(await send()).toMatchObject({ error_code: 10005, message: '验证码发送次数过多，请一小时后再试' })
    // Another number is not held back by the first one's limit.
    expect((await send('13912345678')).error_code).toBe(0)
    s.advance(3600)
    expect((await send()).error_code).toBe(0)
  })

  // One client once sent codes to 30 numbers in 151 ms: the limit per number did not hold it back.
  it('should allow one client address CODE_SENDS_PER_ADDRESS codes an hour, whatever the numbers', async () => {
    const s2 = await startServer({ settings: { CODE_SENDS_PER_ADDRESS: 3 } })
    try {
      const sendFrom = async (phone: string, remoteAddress: string) =>
        (await s2.app.inject({ method: 'POST', url: '/v1/api/send_verify_code', payload: form(signed({ phone })), headers: { 'content-type': 'application/x-www-form-urlencoded' }, remoteAddress })).json()
      for (const phone of ['13800000001', '13800000002', '13800000003']) expect((await sendFrom(phone, '203.0.113.7')).error_code).toBe(0)
      expect(await sendFrom('13800000004', '203.0.113.7')).toMatchObject({ error_code: 10005, message: '获取验证码过于频繁，请稍后再试' })
      expect((await s2.raw('GET', '/sandbox/outbox?phone=13800000004')).json().error_code).toBe(10004)
      // Another client is not held back, and the hour passes.
      expect((await sendFrom('13800000004', '198.51.100.2')).error_code).toBe(0)
      s2.advance(3601)
      expect((await sendFrom('13800000005', '203.0.113.7')).error_code).toBe(0)
    } finally {
      await s2.close()
    }
  })
})

describe('login', () => {
  it('should create the account on the first sign-in and answer the sign-in record', async () => {
    await send()
    const r = await login(await outboxCode(s, PHONE))
    expect(r.error_code).toBe(0)
    expect(Object.keys(r.result).sort()).toEqual(['avatar', 'gender', 'mobile', 'nickname', 'token', 'token_expire', 'username'])
    expect(r.result).toMatchObject({ mobile: PHONE, avatar: '', nickname: '翠微游客5678', gender: 0 })
    expect(r.result.token).toMatch(/^[0-9a-f]{64}$/)
    expect(r.result.token_expire).toBe(s.clock.now / 1000 + 604800)
  })

  it('should sign the same number in to the same account later, with a new token', async () => {
    const first = await s.signIn(PHONE)
    s.advance(120)
    const second = await s.signIn(PHONE)
    expect(second.username).toBe(first.username)
    expect(second.token).not.toBe(first.token)
    const count = s.app.cwg.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(PHONE) as { n: number }
    expect(count.n).toBe(1)
  })

  it('should use a code up: it signs in once', async () => {
    await send()
    const code = await outboxCode(s, PHONE)
    expect((await login(code)).error_code).toBe(0)
    expect(await login(code)).toMatchObject({ error_code: 10006, message: '验证码已失效，请重新获取' })
  })

  it('should refuse a code after CODE_LIFETIME', async () => {
    await send()
    const code = await outboxCode(s, PHONE)
    s.advance(300)
    expect(await login(code)).toMatchObject({ error_code: 10006, message: '验证码已失效，请重新获取' })
  })

  it('should refuse an earlier code once a newer one was sent', async () => {
    await send()
    const first = await outboxCode(s, PHONE)
    s.advance(61)
    await send()
    const second = await outboxCode(s, PHONE)
    if (first !== second) expect((await login(first)).error_code).toBe(10006)
    expect((await login(second)).error_code).toBe(0)
  })

  it('should kill a code after CODE_MAX_GUESSES wrong guesses, even if the right one comes next', async () => {
    await send()
    const code = await outboxCode(s, PHONE)
    for (let left = 4; left >= 1; left--) expect(await login(otherCode(code))).toMatchObject({ error_code: 10006, message: `验证码错误，还可尝试${left}次` })
    expect(await login(otherCode(code))).toMatchObject({ error_code: 10006, message: '验证码错误次数过多，请重新获取' })
    expect((await login(code)).error_code).toBe(10006)
  })

  it.each([
    ['no code', { phone: PHONE }, 10003, '请输入验证码'],
    ['a code of letters', { phone: PHONE, code: 'abcdef' }, 10006, '验证码为6位数字'],
    ['a bad number', { phone: '12345', code: '123456' }, 10003, '请输入正确的手机号'],
    ['a number that never got a code', { phone: '13700000000', code: '123456' }, 10006, '验证码已失效，请重新获取'],
  ])('should refuse %s', async (_label, params, code, message) => {
    expect(await s.post('/v1/api/login', params)).toMatchObject({ error_code: code, message })
    expect((s.app.cwg.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(0)
  })
})

describe('the outbox endpoint', () => {
  it('should answer nothing for a number without messages and refuse a bad number', async () => {
    expect((await s.raw('GET', '/sandbox/outbox?phone=13700000000')).json().error_code).toBe(10004)
    expect((await s.raw('GET', '/sandbox/outbox?phone=abc')).json().error_code).toBe(10003)
  })

  it('should not exist when the sandbox is off', async () => {
    const off = await startServer({ settings: { SANDBOX: false } })
    try {
      expect((await off.raw('GET', `/sandbox/outbox?phone=${PHONE}`)).statusCode).toBe(404)
    } finally {
      await off.close()
    }
  })
})
