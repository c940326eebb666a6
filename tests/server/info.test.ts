import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('newsList', () => {
  it.each([
    [4, 5, 7],
    [3, 14, 5],
    [2, 10, 6],
    [15, 10, 4],
  ])('should answer kind %i in pages of the size the tab passes (%i)', async (type, size, total) => {
    const r = (await s.get('/Api/Home/newsList', { type, page_num: 1, page_size: size })).result
    expect(r.list).toHaveLength(Math.min(size, total))
    expect(r.total_page).toBe(Math.ceil(total / size))
    expect(r.list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), type, title: expect.any(String), img_path: expect.any(String), hits: expect.any(Number), description: expect.any(String), time: expect.any(Number) }),
    )
    for (const item of r.list) expect(item.type).toBe(type)
  })

  it('should answer the next page and the newest first', async () => {
    const one = (await s.get('/Api/Home/newsList', { type: 4, page_num: 1, page_size: 5 })).result
    const two = (await s.get('/Api/Home/newsList', { type: 4, page_num: 2, page_size: 5 })).result
    expect(two.list).toHaveLength(2)
    const times = [...one.list, ...two.list].map((a: { time: number }) => a.time)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it('should give area news a picture and leave notices without one', async () => {
    expect((await s.get('/Api/Home/newsList', { type: 4, page_num: 1, page_size: 1 })).result.list[0].img_path).toMatch(/\.jpg$/)
    expect((await s.get('/Api/Home/newsList', { type: 2, page_num: 1, page_size: 1 })).result.list[0].img_path).toBe('')
  })

  it.each([
    ['no kind', { page_num: 1, page_size: 5 }],
    ['an unknown kind', { type: 5, page_num: 1, page_size: 5 }],
    ['a page size of 0', { type: 4, page_num: 1, page_size: 0 }],
    ['a fractional page', { type: 4, page_num: 1.5, page_size: 5 }],
  ])('should refuse %s', async (_label, params) => {
    expect((await s.get('/Api/Home/newsList', params)).error_code).toBe(10003)
  })
})

describe('newDetail and getStrategyDetail', () => {
  it('should answer the article and count the read', async () => {
    const one = (await s.get('/Api/Home/newDetail', { id: 4001 })).result
    expect(one).toMatchObject({ id: 4001, type: 4, title: '翠微谷入选省级生态旅游示范区', is_collect: '' })
    expect(one.content).toContain('<p')
    expect(one.content).toContain('src="http://localhost:80/media/pictures/articles/4001-1.jpg"')
    const two = (await s.get('/Api/Home/newDetail', { id: 4001 })).result
    expect(two.hits).toBe(one.hits + 1)
  })

  it('should answer a travel guide on the same path, without a token', async () => {
    const r = (await s.get('/Api/Home/newDetail', { id: 8001 })).result
    expect(r).toMatchObject({ type: 8, title: '住进云里：翠微谷云舍民宿体验' })
    expect(r.content).toBeTruthy()
  })

  it('should say whether the visitor collected it when a token is given', async () => {
    const user = await s.signIn()
    const added = await s.post('/Api/Common/collect', { type: 'news', title: 'x', morph_id: 2001 }, { token: user.token })
    expect((await s.get('/Api/Home/newDetail', { id: 2001 }, { token: user.token })).result.is_collect).toBe(added.result.id)
  })

  it('should answer an unknown article with 10004 and change nothing', async () => {
    expect(await s.get('/Api/Home/newDetail', { id: 99999 })).toMatchObject({ error_code: 10004, message: '文章不存在' })
  })
})

describe('getStrategyList', () => {
  it('should answer the guides of the four kinds, more than seven routes', async () => {
    const { list } = (await s.get('/Api/Home/strategyList')).result
    expect(new Set(list.map((a: { type: number }) => a.type))).toEqual(new Set([7, 8, 9, 10]))
    expect(list.filter((a: { type: number }) => a.type === 7).length).toBeGreaterThan(7)
    expect(list[0]).toEqual(expect.objectContaining({ id: expect.any(Number), type: 7, title: expect.any(String) }))
  })
})

describe('alonePage', () => {
  it('should answer the travel tips (12) with its three pictures and the traffic guide (11)', async () => {
    const tips = (await s.get('/Api/Home/alonePage', { cid: 12 })).result
    expect(tips.content).toContain('旅游直通车')
    expect(tips.content.match(/<img src="http:\/\/localhost:80\/media\/pictures\/pages\/12-\d\.jpg"/g)).toHaveLength(3)
    const traffic = (await s.get('/Api/Home/alonePage', { cid: 11 })).result
    expect(traffic.content).toContain('自驾')
  })

  it('should answer an unknown page with 10004', async () => {
    expect((await s.get('/Api/Home/alonePage', { cid: 13 })).error_code).toBe(10004)
  })
})

describe('foundList and foundDetail', () => {
  it.each([
    [1, 3],
    [2, 3],
    [3, 4],
  ])('should list notices of kind %i with a picture, heading and text', async (found_type, total) => {
    const r = (await s.get('/Api/Home/foundList', { found_type, page_num: 1, page_size: 8 })).result
    expect(r).toMatchObject({ total_page: 1 })
    expect(r.list).toHaveLength(total)
    expect(r.list[0]).toEqual(expect.objectContaining({ id: expect.any(Number), img_path: expect.stringMatching(/\.jpg$/), name: expect.any(String), item_descript: expect.any(String) }))
  })

  it('should page by page_size', async () => {
    const r = (await s.get('/Api/Home/foundList', { found_type: 3, page_num: 2, page_size: 3 })).result
    expect(r).toMatchObject({ total_page: 2, current_page: 2 })
    expect(r.list).toHaveLength(1)
  })

  it('should answer a notice with its contact, time and pictures', async () => {
    const r = (await s.get('/Api/Home/foundDetail', { id: 5022, found_type: 3 })).result
    expect(r).toMatchObject({ name: '拾到黑色双肩包', linkman: '龙吟峡服务站', contact_number: '0571-63850002', lose_place: '龙吟峡漂流码头' })
    expect(r.time).toEqual(expect.any(Number))
    expect(r.img_path).toEqual([expect.stringMatching(/5022-1\.jpg$/), expect.stringMatching(/5022-2\.jpg$/)])
  })

  it.each([
    ['of another kind', { id: 5022, found_type: 1 }, 10004],
    ['unknown', { id: 6000, found_type: 1 }, 10004],
    ['without a kind', { id: 5022 }, 10003],
  ])('should refuse a notice %s', async (_label, params, code) => {
    expect((await s.get('/Api/Home/foundDetail', params)).error_code).toBe(code)
  })
})

describe('select and hotSelect', () => {
  it('should answer the hot words', async () => {
    const r = (await s.get('/Api/Home/hotSelect')).result
    expect(r).toContain('翠微瀑布')
    expect(r.every((w: unknown) => typeof w === 'string')).toBe(true)
  })

  it.each([
    ['龙吟', ['travel', 'play', 'food', 'hotel', 'news']],
    ['云雾茶', ['specialty', 'news']],
    ['陈晓雯', ['guide']],
    ['朗逸', ['car']],
    ['一日游', ['strategy']],
    ['直通车', ['traffic']],
    ['走失', ['xr']],
    ['相机', ['xw']],
    ['钥匙', ['sw']],
    ['停车场', ['common']],
  ])('should find "%s" among kinds %j', async (name, kinds) => {
    const hits = (await s.post('/Api/Home/Select', { name })).result
    expect(hits.length).toBeGreaterThan(0)
    for (const k of kinds) expect(hits.map((h: { morph_type: string }) => h.morph_type)).toContain(k)
    expect(hits[0]).toEqual({ morph_type: expect.any(String), morph_id: expect.any(Number), title: expect.any(String) })
  })

  it.each([["' OR '1'='1"], ['%%'], ['__'], ['"; DROP TABLE spots; --']])('should take %s as plain words that match nothing', async (name) => {
    expect((await s.post('/Api/Home/Select', { name })).result).toEqual([])
    expect((await s.get('/Api/Travels/snicDetail', { id: 1001 })).error_code).toBe(0)
  })

  it('should refuse empty words and overlong ones', async () => {
    expect(await s.post('/Api/Home/Select', { name: '  ' })).toMatchObject({ error_code: 10003, message: '搜索内容不能为空' })
    expect((await s.post('/Api/Home/Select', { name: '翠'.repeat(51) })).error_code).toBe(10003)
  })
})
