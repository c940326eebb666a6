import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { latestText, reservationsOf, startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

const list = (params: Record<string, unknown>) => s.get('/Api/Home/guideList', params)

describe('getGuideList', () => {
  it('should answer the guides in pages of ten, the level as its code, with more than one page', async () => {
    const one = (await list({ page_num: 1 })).result
    const two = (await list({ page_num: 2 })).result
    expect(one).toMatchObject({ total_page: 2, current_page: 1 })
    expect(one.list).toHaveLength(10)
    expect(two.list.length).toBeGreaterThan(1)
    expect(one.list[0]).toEqual({
      id: 3001, name: '陈晓雯', sex: 2, level: 4, certificate: 'D-3301-000128', lang: '普通话、英语', travel_agency: '翠微谷景区导游服务中心',
      img_path: 'http://localhost:80/media/pictures/guides/3001-1.jpg',
    })
    const all = [...one.list, ...two.list]
    expect(new Set(all.map((g: { id: number }) => g.id)).size).toBe(all.length)
    expect(new Set(all.map((g: { sex: number }) => g.sex))).toEqual(new Set([1, 2]))
    expect(new Set(all.map((g: { level: number }) => g.level))).toEqual(new Set([1, 2, 3, 4]))
  })

  it.each([
    ['women', { sex: 2 }, (g: { sex: number }) => g.sex === 2],
    ['men', { sex: 1 }, (g: { sex: number }) => g.sex === 1],
    ['senior guides', { level: 3 }, (g: { level: number }) => g.level === 3],
    ['senior women', { sex: 2, level: 3 }, (g: { sex: number; level: number }) => g.sex === 2 && g.level === 3],
    ['0 as no restriction', { sex: 0, level: 0 }, () => true],
  ])('should answer only %s, exactly those of the whole list', async (_label, filter, keep) => {
    const whole = [...(await list({ page_num: 1 })).result.list, ...(await list({ page_num: 2 })).result.list]
    const r = (await list({ page_num: 1, page_size: 50, ...filter })).result
    expect(r.list.map((g: { id: number }) => g.id)).toEqual(whole.filter(keep).map((g: { id: number }) => g.id))
    expect(r.list.length).toBeGreaterThan(0)
  })

  it.each([
    ['a sex outside the table', { page_num: 1, sex: 3 }, '请求的内容有误'],
    ['a level outside the table', { page_num: 1, level: 5 }, '请求的内容有误'],
    ['a level as text', { page_num: 1, level: '高级导游' }, '请求的内容有误'],
    ['page 0', { page_num: 0 }, '请求的内容有误'],
  ])('should refuse %s', async (_label, params, message) => {
    expect(await list(params)).toMatchObject({ error_code: 10003, message })
  })
})

describe('getGuideDetail', () => {
  it('should answer the guide with the agency, the level by its name and no collection entry when anonymous', async () => {
    const r = await s.get('/Api/Home/guideDetail', { id: 3002 })
    expect(r.result).toMatchObject({
      id: 3002, name: '王建峰', level: '高级导游', certificate: 'D-3301-002356', lang: '普通话', travel_agency: '翠微谷景区导游服务中心',
      address: '翠微谷南门游客服务中心二楼', phone: '0571-63870002', latitude: 30.2514, longitude: 119.7104, circum_id: 2401, is_collect: '',
      introduction: expect.any(String), content: expect.stringContaining('<p'),
    })
  })

  it("should answer the visitor's own collection entry, and another visitor's as none", async () => {
    const alice = await s.signIn()
    const bob = await s.signIn()
    const entry = (await s.post('/Api/Common/collect', { type: 'guide', title: '周婉清', morph_id: 3005 }, { token: alice.token })).result.id
    expect((await s.get('/Api/Home/guideDetail', { id: 3005 }, { token: alice.token })).result.is_collect).toBe(entry)
    expect((await s.get('/Api/Home/guideDetail', { id: 3005 }, { token: bob.token })).result.is_collect).toBe('')
  })

  it.each([
    ['an unknown guide', { id: 3999 }, 10004],
    ['no id', {}, 10003],
  ])('should refuse %s', async (_label, params, code) => {
    expect((await s.get('/Api/Home/guideDetail', params)).error_code).toBe(code)
  })
})

describe('getReserveGuide', () => {
  const booking = { guide_id: 3003, circum_id: 2401, number: '3', linkman: '张三', contact_number: '13912345678', remark: '上午九点南门见' }

  it("should keep a tour guide reservation for the visitor with the guide's place, answer reserve_msg and text the contact", async () => {
    const user = await s.signIn()
    // The app's circum_id is ignored: the guide's own place is kept.
    const r = await s.post('/Api/Home/reserveGuide', { ...booking, circum_id: 2101 }, { token: user.token })
    expect(r.error_code).toBe(0)
    expect(r.result).toEqual({ id: expect.any(Number), reserve_msg: '预约成功，导游李梦瑶将尽快与您联系' })
    expect(reservationsOf(s, user)).toEqual([
      expect.objectContaining({
        id: r.result.id, reserve_type: 5, circum_id: 2401, object_id: 3003, num: 3, begin_time: 0, end_time: 0,
        linkman: '张三', contact_number: '13912345678', remark: '上午九点南门见', status: 0,
      }),
    ])
    expect((await latestText(s, '13912345678')).text).toContain('导游李梦瑶')
  })

  it.each([
    ['no visitors', { number: '' }, 10003, '请输入游玩人数'],
    ['0 visitors', { number: '0' }, 10003, '游玩人数应为1至50的整数'],
    ['a fraction of a visitor', { number: '1.5' }, 10003, '游玩人数应为1至50的整数'],
    ['a negative count', { number: '-2' }, 10003, '游玩人数应为1至50的整数'],
    ['more than the cap', { number: '51' }, 10003, '游玩人数应为1至50的整数'],
    ['no name', { linkman: ' ' }, 10003, '请输入姓名'],
    ['a name of 21 characters', { linkman: '张'.repeat(21) }, 10003, '姓名不能超过20个字'],
    ['a landline number', { contact_number: '0571-63870002' }, 10003, '请检查手机号码'],
    ['a number of ten digits', { contact_number: '1391234567' }, 10003, '请检查手机号码'],
    ['a remark of 201 characters', { remark: '好'.repeat(201) }, 10003, '备注不能超过200个字'],
    ['an unknown guide', { guide_id: 3999 }, 10004, '导游不存在'],
  ])('should refuse %s and keep nothing', async (_label, change, code, message) => {
    const user = await s.signIn()
    expect(await s.post('/Api/Home/reserveGuide', { ...booking, ...change }, { token: user.token })).toMatchObject({ error_code: code, message })
    expect(reservationsOf(s, user)).toEqual([])
  })

  it('should refuse an anonymous booking', async () => {
    expect((await s.post('/Api/Home/reserveGuide', booking)).error_code).toBe(10011)
  })

  it('should accept exactly the cap and a name of 20 characters', async () => {
    const user = await s.signIn()
    expect((await s.post('/Api/Home/reserveGuide', { ...booking, number: '50', linkman: '李'.repeat(20) }, { token: user.token })).error_code).toBe(0)
  })
})
