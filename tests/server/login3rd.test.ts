import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { outboxCode, startServer, type TestServer } from './helpers'

let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

async function authorize(provider: string, account: string, unionid?: string) {
  const r = await s.raw('POST', '/sandbox/oauth/authorize', {
    payload: new URLSearchParams({ provider, account, ...(unionid ? { unionid } : {}) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return r.json().result as { auth: Record<string, any>; user_info: Record<string, any> }
}

/** What the sign-in page sends: the authorisation result, completed from the user information. */
function login3rdFields(provider: string, a: { auth: Record<string, any>; user_info: Record<string, any> }): Record<string, unknown> {
  const fields: Record<string, unknown> = { type: provider, ...a.auth }
  if (provider === 'weixin' && !fields.unionid) fields.unionid = a.user_info.unionId
  if (provider === 'apple') Object.assign(fields, { identity_token: a.user_info.identityToken, user_id: a.user_info.openId })
  return fields
}

async function bind(provider: string, bindCode: string, phone: string) {
  await s.post('/v1/api/send_verify_code', { phone })
  const code = await outboxCode(s, phone)
  return s.post('/v1/api/bind_account', { type: provider, bind_code: bindCode, phone, code, is_login: 1 })
}

describe('the sandbox provider', () => {
  it.each([
    ['weixin', 'auth', true, true],
    ['weixin', 'userinfo', false, true],
    ['weixin', 'none', false, false],
    ['qq', undefined, false, false],
  ])('should give %s (unionid %s) an authorisation with the ids the account has', async (provider, mode, inAuth, inInfo) => {
    const a = await authorize(provider, 'alice', mode)
    expect(a.auth.openid).toBeTruthy()
    expect(a.auth.access_token).toMatch(/^sbx1\./)
    expect(Boolean(a.auth.unionid)).toBe(inAuth)
    expect(Boolean(a.user_info.unionId)).toBe(inInfo)
  })

  it('should give the same account the same ids every time', async () => {
    const one = await authorize('weixin', 'alice')
    s.advance(5)
    const two = await authorize('weixin', 'alice')
    expect(two.auth.openid).toBe(one.auth.openid)
    expect(two.auth.unionid).toBe(one.auth.unionid)
    expect((await authorize('weixin', 'bob')).auth.openid).not.toBe(one.auth.openid)
  })

  it('should refuse an unknown provider or a missing account', async () => {
    const r = await s.raw('POST', '/sandbox/oauth/authorize', { payload: 'provider=weibo&account=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(r.json().error_code).toBe(10003)
    const r2 = await s.raw('POST', '/sandbox/oauth/authorize', { payload: JSON.stringify({ provider: 'qq' }), headers: { 'content-type': 'application/json' } })
    expect(r2.json()).toMatchObject({ error_code: 10003, message: '请求缺少必要的内容' })
  })
})

describe('login3rd and bindAccount', () => {
  it.each([
    ['weixin', 'auth'],
    ['weixin', 'userinfo'],
    ['weixin', 'none'],
    ['qq', undefined],
    ['apple', undefined],
  ])('should ask %s (%s) to bind first, then sign the bound account in directly', async (provider, mode) => {
    const a = await authorize(provider, 'carol', mode)
    const first = await s.post('/v1/api/login3rd', login3rdFields(provider, a))
    expect(first.error_code).toBe(0)
    expect(Object.keys(first.result)).toEqual(['bind_code'])

    const bound = await bind(provider, first.result.bind_code, '13611112222')
    expect(bound.error_code).toBe(0)
    expect(bound.result).toMatchObject({ mobile: '13611112222' })
    expect(bound.result.token).toMatch(/^[0-9a-f]{64}$/)

    s.advance(120)
    const again = await s.post('/v1/api/login3rd', login3rdFields(provider, await authorize(provider, 'carol', mode)))
    expect(again.result.mobile).toBe('13611112222')
    expect(again.result.token).toMatch(/^[0-9a-f]{64}$/)
  })

  it.each([
    ['an access token made up by the caller', (f: Record<string, any>) => ({ ...f, access_token: `sbx1.9999999999.${'0'.repeat(64)}` })],
    ['another account\'s openid with this token', (f: Record<string, any>) => ({ ...f, openid: 'o' + '1'.repeat(28) })],
    ['a unionid the account does not have', (f: Record<string, any>) => ({ ...f, unionid: 'u' + '2'.repeat(28) })],
    ['a token that is not ours at all', (f: Record<string, any>) => ({ ...f, access_token: 'ya29.real-looking-token' })],
  ])('should refuse %s', async (_label, forge) => {
    const fields = forge(login3rdFields('weixin', await authorize('weixin', 'dave')))
    expect(await s.post('/v1/api/login3rd', fields)).toMatchObject({ error_code: 10008, message: '第三方授权无效' })
  })

  it('should refuse an authorisation after it has expired', async () => {
    const fields = login3rdFields('qq', await authorize('qq', 'erin'))
    s.advance(7200)
    expect(await s.post('/v1/api/login3rd', fields)).toMatchObject({ error_code: 10008, message: '第三方授权已过期，请重新授权' })
  })

  it('should refuse missing provider fields and an unknown provider', async () => {
    expect((await s.post('/v1/api/login3rd', { type: 'qq' })).error_code).toBe(10003)
    expect((await s.post('/v1/api/login3rd', { type: 'weibo', openid: 'x', access_token: 'y' })).error_code).toBe(10003)
  })

  it('should check the verification code when binding and keep the bind code for a second try', async () => {
    const first = await s.post('/v1/api/login3rd', login3rdFields('qq', await authorize('qq', 'frank')))
    const bindCode = first.result.bind_code
    await s.post('/v1/api/send_verify_code', { phone: '13622223333' })
    const code = await outboxCode(s, '13622223333')
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0')
    expect((await s.post('/v1/api/bind_account', { type: 'qq', bind_code: bindCode, phone: '13622223333', code: wrong, is_login: 1 })).error_code).toBe(10006)
    const ok = await s.post('/v1/api/bind_account', { type: 'qq', bind_code: bindCode, phone: '13622223333', code, is_login: 1 })
    expect(ok.error_code).toBe(0)
  })

  it('should use a bind code once, and only for its provider', async () => {
    const first = await s.post('/v1/api/login3rd', login3rdFields('qq', await authorize('qq', 'gina')))
    expect((await bind('weixin', first.result.bind_code, '13633334444')).error_code).toBe(10008)
    expect((await bind('qq', first.result.bind_code, '13633334444')).error_code).toBe(0)
    s.advance(61)
    expect(await bind('qq', first.result.bind_code, '13633334444')).toMatchObject({ error_code: 10008, message: '绑定信息已失效，请重新登录' })
  })

  it('should not tie a second account of the same provider to a number that has one', async () => {
    const one = await s.post('/v1/api/login3rd', login3rdFields('weixin', await authorize('weixin', 'henry')))
    expect((await bind('weixin', one.result.bind_code, '13644445555')).error_code).toBe(0)
    s.advance(61)
    const two = await s.post('/v1/api/login3rd', login3rdFields('weixin', await authorize('weixin', 'ivy')))
    expect(await bind('weixin', two.result.bind_code, '13644445555')).toMatchObject({ error_code: 10009, message: '该手机号已绑定其他第三方账号' })
  })

  it('should leave the code and the accounts alone when a binding is refused', async () => {
    const auth = await authorize('qq', 'kate')
    const first = await s.post('/v1/api/login3rd', login3rdFields('qq', auth))
    const second = await s.post('/v1/api/login3rd', login3rdFields('qq', auth))
    expect((await bind('qq', first.result.bind_code, '13666667777')).error_code).toBe(0)
    const users = () => (s.app.cwg.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
    const before = users()
    s.advance(61)
    expect(await bind('qq', second.result.bind_code, '13677778888')).toMatchObject({ error_code: 10009, message: '该第三方账号已绑定其他手机号' })
    expect(users()).toBe(before)
    // The code sent for the refused binding still signs the number in.
    expect((await s.post('/v1/api/login', { phone: '13677778888', code: await outboxCode(s, '13677778888') })).error_code).toBe(0)
  })

  it('should bind to the account a number already has', async () => {
    const existing = await s.signIn('13655556666')
    const first = await s.post('/v1/api/login3rd', login3rdFields('apple', await authorize('apple', 'jack')))
    s.advance(61)
    const bound = await bind('apple', first.result.bind_code, '13655556666')
    expect(bound.result.username).toBe(existing.username)
  })
})

describe('getPayWay', () => {
  it('should answer both pay ways', async () => {
    expect((await s.get('/v1/api/get_payway')).result).toEqual({ value: 'alipay,wxpay' })
  })
})
