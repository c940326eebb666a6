import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

const list = (page_num: number, token?: string) => s.get('/Api/UserCenter/adviseList', { page_num, page_size: 10 }, token ? { token } : {})
const post = (token: string, fields: Record<string, unknown>) => s.post('/Api/UserCenter/postAdvise', fields, { token })

describe('getAdvisePlace', () => {
  it('should answer the scenes to a signed-in visitor only', async () => {
    const { token } = await s.signIn()
    const r = await s.get('/Api/UserCenter/advisePlace', {}, { token })
    expect(r.result[0]).toEqual({ id: 1, name: '景区游览' })
    expect(r.result.length).toBeGreaterThan(3)
    expect((await s.get('/Api/UserCenter/advisePlace')).error_code).toBe(10011)
  })
})

describe('getAdviseList', () => {
  it('should answer everyone\'s feedback newest first in pages of 10, the area\'s replies on some', async () => {
    const one = await list(1)
    expect(one.result).toMatchObject({ total_page: 2, current_page: 1 })
    expect(one.result.list).toHaveLength(10)
    const times = one.result.list.map((a: { time: number }) => a.time)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(one.result.list.some((a: { reply_content: string }) => a.reply_content !== '')).toBe(true)
    expect(one.result.list[0]).toMatchObject({ id: expect.any(Number), username: expect.any(String), avatar: '', content: expect.any(String) })
    expect((await list(2)).result.list.length).toBeGreaterThan(0)
  })

  it('should answer the visitor\'s own feedback with a token, shown under their name', async () => {
    const me = await s.signIn('13900002222')
    expect((await list(1, me.token)).result).toMatchObject({ list: [], total_page: 0 })
    expect(await post(me.token, { advise_place_id: 7, content: '希望增加<b>夜间</b>模式' })).toMatchObject({ error_code: 0, result: { msg: expect.any(String) } })
    const mine = (await list(1, me.token)).result.list
    expect(mine).toEqual([expect.objectContaining({ username: '翠微游客2222', content: '希望增加<b>夜间</b>模式', place_name: 'App使用', reply_content: '' })])
    expect((await list(1)).result.list[0].content).toBe('希望增加<b>夜间</b>模式')
    const other = await s.signIn()
    expect((await list(1, other.token)).result.list).toEqual([])
  })

  it('should refuse an expired token rather than answer everyone\'s', async () => {
    expect((await list(1, 'f'.repeat(64))).error_code).toBe(10011)
  })
})

describe('postAdvise', () => {
  it.each([
    ['no scene', { content: '很好' }, '请选择问题发生的场景'],
    ['an unknown scene', { advise_place_id: 99, content: '很好' }, '请选择问题发生的场景'],
    ['a scene that is not a number', { advise_place_id: 'x', content: '很好' }, '请求的内容有误'],
    ['an empty text', { advise_place_id: 1, content: '' }, '请说说你的问题'],
    ['a text of blanks', { advise_place_id: 1, content: '   ' }, '请说说你的问题'],
    ['a text of 501 characters', { advise_place_id: 1, content: '议'.repeat(501) }, '反馈内容不能超过500个字'],
  ])('should refuse %s and keep nothing', async (_label, fields, message) => {
    const { token } = await s.signIn()
    expect(await post(token, fields)).toMatchObject({ error_code: 10003, message })
    expect((await list(1, token)).result.list).toEqual([])
  })

  it('should accept a text of exactly 500 characters, and nothing without a visitor', async () => {
    const { token } = await s.signIn()
    expect((await post(token, { advise_place_id: 1, content: '议'.repeat(500) })).error_code).toBe(0)
    expect((await s.post('/Api/UserCenter/postAdvise', { advise_place_id: 1, content: '好' })).error_code).toBe(10011)
  })
})
