import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { latestText, reservationsOf, startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

interface Choice {
  id: number
  type: string
  name: string
}
interface CarItem {
  id: number
  car_type: string
  brand: string
  transmission: string
  price: number
}

const list = (params: Record<string, unknown>) => s.get('/Api/Home/rentCarList', params)
const choices = async (): Promise<Choice[]> => (await s.get('/Api/Home/getCarType')).result
const choiceId = async (type: string, name: string) => (await choices()).find((c) => c.type === type && c.name === name)!.id
const wholeList = async (): Promise<CarItem[]> => (await list({ page_num: 1, page_size: 50 })).result.list

describe('getCarType', () => {
  it('should answer the choices of all four groups, each with its id, type and name, group by group', async () => {
    const all = await choices()
    expect(all[0]).toEqual({ id: 1, type: 'CAR_TYPE', name: '经济型' })
    const groups = all.map((c) => c.type).filter((t, i, a) => a.indexOf(t) === i)
    expect(groups).toEqual(['CAR_TYPE', 'CAR_BRAND', 'CAR_PRICE', 'CAR_BOX'])
    expect(all.filter((c) => c.type === 'CAR_BOX').map((c) => c.name)).toEqual(['自动挡', '手动挡'])
  })

  it('should have a car under every choice, so that no choice is a dead end', async () => {
    const cars = await wholeList()
    for (const c of await choices()) {
      const field = { CAR_TYPE: 'car_type', CAR_BRAND: 'brand', CAR_PRICE: 'price', CAR_BOX: 'variable_box' }[c.type]!
      expect((await list({ page_num: 1, [field]: c.id })).result.list.length, c.name).toBeGreaterThan(0)
    }
    expect(cars.length).toBeGreaterThanOrEqual(12)
  })
})

describe('rentCarList', () => {
  it('should answer the cars in pages of ten, with the fields the list shows and the price as a number', async () => {
    const one = (await list({ page_num: 1 })).result
    const two = (await list({ page_num: 2 })).result
    expect(one).toMatchObject({ total_page: 2, current_page: 1 })
    expect(one.list).toHaveLength(10)
    expect(two.list.length).toBeGreaterThan(1)
    expect(one.list[0]).toEqual({
      id: 3101, title: '大众朗逸 1.5L', img_path: 'http://localhost:80/media/pictures/cars/3101-1.jpg', car_type: '经济型', brand: '大众',
      transmission: '自动挡', seat_num: 5, notchback: '三厢', engine: '1.5L', price: 180, merchant: '翠微谷租车服务点',
    })
  })

  it.each([
    ['a type', [['car_type', 'CAR_TYPE', 'SUV']], (c: CarItem) => c.car_type === 'SUV'],
    ['a type and a brand', [['car_type', 'CAR_TYPE', '经济型'], ['brand', 'CAR_BRAND', '大众']], (c: CarItem) => c.car_type === '经济型' && c.brand === '大众'],
    ['a gearbox', [['variable_box', 'CAR_BOX', '手动挡']], (c: CarItem) => c.transmission === '手动挡'],
    ['the lowest price band, open below', [['price', 'CAR_PRICE', '200元以下']], (c: CarItem) => c.price < 200],
    ['a middle band, its lower bound inside', [['price', 'CAR_PRICE', '300-400元']], (c: CarItem) => c.price >= 300 && c.price < 400],
    ['the highest band, open above', [['price', 'CAR_PRICE', '400元以上']], (c: CarItem) => c.price >= 400],
    ['all four groups', [['car_type', 'CAR_TYPE', '新能源'], ['brand', 'CAR_BRAND', '比亚迪'], ['price', 'CAR_PRICE', '200-300元'], ['variable_box', 'CAR_BOX', '自动挡']],
      (c: CarItem) => c.car_type === '新能源' && c.brand === '比亚迪' && c.price >= 200 && c.price < 300 && c.transmission === '自动挡'],
  ])('should answer exactly the cars of %s', async (_label, chosen, keep) => {
    const params: Record<string, unknown> = { page_num: 1, page_size: 50 }
    for (const [field, type, name] of chosen) params[field] = await choiceId(type, name)
    const r = (await list(params)).result
    const expected = (await wholeList()).filter(keep).map((c) => c.id)
    expect(expected.length).toBeGreaterThan(0)
    expect(r.list.map((c: CarItem) => c.id)).toEqual(expected)
  })

  it('should answer a price of 300 in the band from 300, not in the band below it', async () => {
    const inBand = (await list({ page_num: 1, price: await choiceId('CAR_PRICE', '300-400元') })).result.list
    const below = (await list({ page_num: 1, price: await choiceId('CAR_PRICE', '200-300元') })).result.list
    expect(inBand.map((c: CarItem) => c.price)).toContain(300)
    expect(below.map((c: CarItem) => c.price)).not.toContain(300)
  })

  it.each([
    ['a brand id as the type', { car_type: 11 }, '筛选条件有误，请重新选择'],
    ['an unknown choice', { brand: 999 }, '筛选条件有误，请重新选择'],
    ['a price in yuan in place of a band', { price: '180' }, '筛选条件有误，请重新选择'],
    ['a name in place of an id', { variable_box: '自动挡' }, '请求的内容有误'],
  ])('should refuse %s', async (_label, params, message) => {
    expect(await list({ page_num: 1, ...params })).toMatchObject({ error_code: 10003, message })
  })
})

describe('rentCarDetail', () => {
  it("should answer the car with its merchant, description and no collection entry when anonymous", async () => {
    expect((await s.get('/Api/Home/rentCarDetail', { id: 3106 })).result).toMatchObject({
      id: 3106, title: '大众途观L 2.0T', transmission: '自动挡', seat_num: 5, notchback: 'SUV', engine: '2.0T', price: 320,
      merchant: '临溪古镇自驾租车', address: '临溪老街口停车场东侧', phone: '0571-63860002', latitude: 30.2458, longitude: 119.6902,
      circum_id: 2406, is_collect: '', introduction: expect.any(String), remark: expect.stringContaining('<p'),
    })
  })

  it("should answer the visitor's own collection entry", async () => {
    const user = await s.signIn()
    const entry = (await s.post('/Api/Common/collect', { type: 'car', title: '本田CR-V', morph_id: 3108 }, { token: user.token })).result.id
    expect((await s.get('/Api/Home/rentCarDetail', { id: 3108 }, { token: user.token })).result.is_collect).toBe(entry)
    expect((await s.get('/Api/Home/rentCarDetail', { id: 3108 })).result.is_collect).toBe('')
  })

  it('should refuse an unknown car', async () => {
    expect(await s.get('/Api/Home/rentCarDetail', { id: 3999 })).toMatchObject({ error_code: 10004, message: '车辆不存在' })
  })
})

describe('reserveCar', () => {
  // The services' clock stands at 2021-01-07 10:00 in China.
  const booking = { car_id: 3102, circum_id: 2406, begin_time: '2021-01-07', end_time: '2021-01-09', name: '李四', contact_number: '13812345678', remark: '' }
  const dayStart = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, -8) / 1000

  it("should keep the period as the days' starts in China with the car's own place, answer reserve_msg and text the contact", async () => {
    const user = await s.signIn()
    const r = await s.post('/Api/Home/reserveCar', { ...booking, circum_id: 2101 }, { token: user.token })
    expect(r.result).toEqual({ id: expect.any(Number), reserve_msg: '预约成功，商家将尽快与您联系' })
    expect(reservationsOf(s, user)).toEqual([
      expect.objectContaining({
        reserve_type: 4, circum_id: 2406, object_id: 3102, num: 0, begin_time: dayStart(2021, 1, 7), end_time: dayStart(2021, 1, 9),
        linkman: '李四', contact_number: '13812345678', remark: '',
      }),
    ])
    expect((await latestText(s, '13812345678')).text).toContain('1月7日取车，1月9日还车')
  })

  it.each([
    ['pick-up and return on the same day', { end_time: '2021-01-07' }],
    ['a return on the same day two years on', { end_time: '2023-01-07' }],
  ])('should accept %s', async (_label, change) => {
    const user = await s.signIn()
    expect((await s.post('/Api/Home/reserveCar', { ...booking, ...change }, { token: user.token })).error_code).toBe(0)
  })

  it.each([
    ['a pick-up yesterday', { begin_time: '2021-01-06' }, '取车时间不能早于今天'],
    ['a return before the pick-up', { begin_time: '2021-01-10', end_time: '2021-01-09' }, '还车时间不能早于取车时间'],
    ['a return a day after the same day two years on', { end_time: '2023-01-08' }, '只能预约两年以内的日期'],
    ['a day that does not exist', { end_time: '2021-02-30' }, '结束日期有误'],
    ['a time in seconds', { begin_time: '1610000000' }, '开始日期有误'],
    ['no return', { end_time: '' }, '请填写结束日期'],
    ['no name', { name: '' }, '请输入姓名'],
    ['an over-long name', { name: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['a wrong mobile number', { contact_number: '12345678901' }, '请检查手机号码'],
    ['an over-long remark', { remark: '长'.repeat(201) }, '备注不能超过200个字'],
  ])('should refuse %s and keep nothing', async (_label, change, message) => {
    const user = await s.signIn()
    expect(await s.post('/Api/Home/reserveCar', { ...booking, ...change }, { token: user.token })).toMatchObject({ error_code: 10003, message })
    expect(reservationsOf(s, user)).toEqual([])
  })

  it('should refuse an unknown car and an anonymous visitor', async () => {
    const user = await s.signIn()
    expect((await s.post('/Api/Home/reserveCar', { ...booking, car_id: 3999 }, { token: user.token })).error_code).toBe(10004)
    expect((await s.post('/Api/Home/reserveCar', booking)).error_code).toBe(10011)
    expect(reservationsOf(s, user)).toEqual([])
  })
})
