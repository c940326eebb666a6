import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

// Operations that need a signed-in visitor.
const NEEDS_TOKEN = [
  ['GET', '/Api/UserCenter/userInfo', {}],
  ['GET', '/Api/Common/collectList', { page_num: 1, page_size: 10 }],
  ['POST', '/Api/Common/collect', { type: 'travel', title: '翠微瀑布', morph_id: 1001 }],
  ['POST', '/Api/Common/cancelCollect', { id: 1 }],
  ['POST', '/Api/UserCenter/editName', { name: '山友' }],
  ['POST', '/v1/api/refresh_token', {}],
] as const

const call = (method: 'GET' | 'POST', url: string, params: Record<string, unknown>, token: string) =>
  method === 'GET' ? s.get(url, params as never, { token }) : s.post(url, params as never, { token })

describe('operations that need a token', () => {
  it.each(NEEDS_TOKEN)('should answer 10011 to %s %s without a token', async (method, url, params) => {
    expect(await call(method, url, params, '')).toMatchObject({ error_code: 10011, message: '请先登录' })
  })

  it.each(NEEDS_TOKEN)('should answer 10011 to %s %s with an unknown token', async (method, url, params) => {
    expect(await call(method, url, params, 'f'.repeat(64))).toMatchObject({ error_code: 10011, message: '登录已失效，请重新登录' })
    expect((await call(method, url, params, "x' OR 1=1 --")).error_code).toBe(10011)
  })

  it('should accept a token until token_expire and refuse it from that second on', async () => {
    const user = await s.signIn()
    const expire = user.token_expire * 1000
    s.clock.now = expire - 1000
    expect((await s.get('/Api/UserCenter/userInfo', {}, { token: user.token })).error_code).toBe(0)
    s.clock.now = expire
    expect((await s.get('/Api/UserCenter/userInfo', {}, { token: user.token })).error_code).toBe(10011)
  })
})

describe('operations under maxToken', () => {
  it('should answer anonymously without a token, and with the visitor when a valid one is given', async () => {
    const anonymous = await s.get('/Api/Travels/snicDetail', { id: 1001 })
    expect(anonymous.result.is_collect).toBe('')
    const user = await s.signIn()
    const added = await s.post('/Api/Common/collect', { type: 'travel', title: '翠微瀑布', morph_id: 1001 }, { token: user.token })
    const mine = await s.get('/Api/Travels/snicDetail', { id: 1001 }, { token: user.token })
    expect(mine.result.is_collect).toBe(added.result.id)
    // Another visitor's view is their own.
    const other = await s.signIn()
    expect((await s.get('/Api/Travels/snicDetail', { id: 1001 }, { token: other.token })).result.is_collect).toBe('')
  })

  it('should answer 10011 to a token that was sent but is no longer good', async () => {
    expect((await s.get('/Api/Home/newDetail', { id: 4001 }, { token: 'a'.repeat(64) })).error_code).toBe(10011)
  })
})

describe('refreshToken', () => {
  it('should issue a new token and end the old one', async () => {
    const user = await s.signIn()
    s.advance(10)
    const r = await s.post('/v1/api/refresh_token', {}, { token: user.token })
    expect(r.error_code).toBe(0)
    expect(r.result.token).not.toBe(user.token)
    expect(r.result.token_expire).toBe(s.clock.now / 1000 + 604800)
    expect((await s.get('/Api/UserCenter/userInfo', {}, { token: r.result.token })).error_code).toBe(0)
    expect((await s.get('/Api/UserCenter/userInfo', {}, { token: user.token })).error_code).toBe(10011)
  })
})

describe('tokens at rest', () => {
  it('should keep only a digest of each token', async () => {
    const user = await s.signIn()
    const rows = s.app.cwg.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.some((r) => r.token_hash === user.token)).toBe(false)
  })
})
