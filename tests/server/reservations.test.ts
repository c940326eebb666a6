import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

// The services' clock stands at 2021-01-07 10:00 in China.
const HOTEL = { circum_id: 2101, room_id: 21012, begin_time: '2021-01-07', end_time: '2021-01-09', room_number: 1, linkman: '张三', contact_number: '13812345678', remark: '' }
const DINE = { circum_id: 2001, number: 4, linkman: '李四', contact_number: '13912345678', remark: '靠窗' }
const PLAY = { circum_id: 2201, play_num: 2, linkman: '王五', contact_number: '+8613712345678', remark: '' }
const JAN_7 = Date.UTC(2021, 0, 6, 16) / 1000
const outbox = async (phone: string) => (await s.raw('GET', `/sandbox/outbox?phone=${phone}`)).json().result

describe('reserveHotel, reserveDine and reservePlay', () => {
  it('should keep a hotel reservation, text its dates to the contact number and list it with times in seconds', async () => {
    const user = await s.signIn()
    const r = await s.post('/Api/Home/reserveHotel', HOTEL, { token: user.token })
    expect(r).toMatchObject({ error_code: 0, result: { reserve_msg: '预约成功，确认短信已发送至138****5678' } })
    const message = await outbox('13812345678')
    expect(message).toMatchObject({ code: '' })
    expect(message.text).toContain('翠微谷云舍民宿云雾双床房1间，2021-01-07入住，2021-01-09离店，共2晚')
    const listed = (await s.get('/Api/UserCenter/userReserve', { reserve_type: 3, page_num: 1, page_size: 10 }, { token: user.token })).result
    expect(listed).toMatchObject({ total_page: 1, current_page: 1 })
    expect(listed.list).toEqual([
      { id: expect.any(Number), reserve_type: 3, title: '翠微谷云舍民宿', img_path: 'http://localhost:80/media/pictures/places/2101-1.jpg', begin_time: JAN_7, end_time: JAN_7 + 2 * 86400, reserve_time: s.clock.now / 1000 },
    ])
    const detail = (await s.get('/Api/UserCenter/userReserveHotelsDetail', { id: listed.list[0].id }, { token: user.token })).result
    expect(detail).toMatchObject({ circum_id: 2101, name: '翠微谷云舍民宿', room_type: '云雾双床房', num: 1, begin_time: JAN_7, linkman: '张三', contact_number: '13812345678', address: '翠微谷南门西侧山坡' })
  })

  it.each([
    ['dining', '/Api/Home/reserveDine', DINE, 1, '/Api/UserCenter/userReserveDineDetail', '13912345678', '翠微山居农家菜用餐，4人'],
    ['entertainment', '/Api/Home/reservePlay', PLAY, 2, '/Api/UserCenter/userReservePlayDetail', '13712345678', '龙吟峡漂流，2人'],
  ])('should keep a %s reservation with its count and text it', async (_label, url, form, type, detailUrl, phone, words) => {
    const user = await s.signIn()
    expect((await s.post(url, form, { token: user.token })).error_code).toBe(0)
    expect((await outbox(phone)).text).toContain(words)
    const entry = (await s.get('/Api/UserCenter/userReserve', { reserve_type: type, page_num: 1, page_size: 10 }, { token: user.token })).result.list[0]
    expect(entry).toMatchObject({ begin_time: 0, end_time: 0 })
    const detail = (await s.get(detailUrl, { id: entry.id }, { token: user.token })).result
    expect(detail).toMatchObject({ num: form === DINE ? 4 : 2, contact_number: phone, remark: form.remark })
  })

  it.each([
    ['no session', {}, 10011, '请先登录', false],
    ['an unknown place', { circum_id: 9999 }, 10004, '酒店不存在'],
    ['a restaurant as a hotel', { circum_id: 2001 }, 10004, '酒店不存在'],
    ['a room of another hotel', { room_id: 21021 }, 10004, '该酒店的房型不存在'],
    ['a stay that ends on its first day', { end_time: '2021-01-07' }, 10003, '离店日期须晚于入住日期'],
    ['a stay that ends before it begins', { begin_time: '2021-01-09', end_time: '2021-01-08' }, 10003, '离店日期须晚于入住日期'],
    ['a stay that began yesterday', { begin_time: '2021-01-06' }, 10003, '入住日期不能早于今天'],
    ['a day that does not exist', { end_time: '2021-02-30' }, 10003, '请选择正确的离店日期'],
    ['a stay longer than 30 nights', { end_time: '2021-02-07' }, 10003, '一次最多预订30晚'],
    ['0 rooms', { room_number: 0 }, 10003, '房间数量应为1至10的整数'],
    ['half a room', { room_number: 1.5 }, 10003, '房间数量应为1至10的整数'],
    ['more rooms than the cap', { room_number: 11 }, 10003, '房间数量应为1至10的整数'],
    ['no name', { linkman: ' ' }, 10003, '请输入姓名'],
    ['a name over 20 characters', { linkman: '张'.repeat(21) }, 10003, '姓名不能超过20个字'],
    ['a wrong mobile number', { contact_number: '1441234567' }, 10003, '请检查手机号码'],
    ['a remark over 200 characters', { remark: '好'.repeat(201) }, 10003, '备注不能超过200个字'],
  ])('should refuse a hotel reservation with %s and keep nothing', async (_label, change, code, message, signedIn = true) => {
    const user = await s.signIn()
    const r = await s.post('/Api/Home/reserveHotel', { ...HOTEL, ...change }, { token: signedIn ? user.token : '' })
    expect(r).toMatchObject({ error_code: code, message })
    expect((await s.get('/Api/UserCenter/userReserve', { reserve_type: 3, page_num: 1 }, { token: user.token })).result.list).toEqual([])
  })

  it.each([
    ['0 diners', '/Api/Home/reserveDine', { ...DINE, number: '0' }, '用餐人数应为1至50的整数'],
    ['no diners', '/Api/Home/reserveDine', { ...DINE, number: '' }, '请输入用餐人数'],
    ['a hotel as a restaurant', '/Api/Home/reserveDine', { ...DINE, circum_id: 2101 }, '餐厅不存在'],
    ['0 players', '/Api/Home/reservePlay', { ...PLAY, play_num: 0 }, '人数应为1至50的整数'],
    ['51 players', '/Api/Home/reservePlay', { ...PLAY, play_num: 51 }, '人数应为1至50的整数'],
    ['a restaurant as entertainment', '/Api/Home/reservePlay', { ...PLAY, circum_id: 2001 }, '娱乐项目不存在'],
  ])('should refuse %s', async (_label, url, form, message) => {
    const user = await s.signIn()
    expect(await s.post(url, form, { token: user.token })).toMatchObject({ message })
  })
})

describe('getUserReserveList, the detail operations and cancelReserve', () => {
  it('should cancel once: the reservation leaves the list and a second cancel finds nothing', async () => {
    const user = await s.signIn()
    await s.post('/Api/Home/reserveDine', DINE, { token: user.token })
    const id = (await s.get('/Api/UserCenter/userReserve', { reserve_type: 1, page_num: 1 }, { token: user.token })).result.list[0].id
    expect(await s.post('/Api/UserCenter/cancelReserve', { id, reserve_type: 1 }, { token: user.token })).toMatchObject({ error_code: 0, result: { id } })
    expect(await s.post('/Api/UserCenter/cancelReserve', { id, reserve_type: 1 }, { token: user.token })).toMatchObject({ error_code: 10004, message: '预约不存在' })
    expect((await s.get('/Api/UserCenter/userReserve', { reserve_type: 1, page_num: 1 }, { token: user.token })).result).toMatchObject({ list: [], total_page: 0 })
    expect((await s.get('/Api/UserCenter/userReserveDineDetail', { id }, { token: user.token })).error_code).toBe(10004)
  })

  it('should answer another visitor\'s reservation as not found, and keep it held', async () => {
    const owner = await s.signIn()
    const other = await s.signIn()
    await s.post('/Api/Home/reservePlay', PLAY, { token: owner.token })
    const id = (await s.get('/Api/UserCenter/userReserve', { reserve_type: 2, page_num: 1 }, { token: owner.token })).result.list[0].id
    expect(await s.get('/Api/UserCenter/userReservePlayDetail', { id }, { token: other.token })).toMatchObject({ error_code: 10004 })
    expect(await s.post('/Api/UserCenter/cancelReserve', { id, reserve_type: 2 }, { token: other.token })).toMatchObject({ error_code: 10004 })
    expect((await s.get('/Api/UserCenter/userReserve', { reserve_type: 2, page_num: 1 }, { token: other.token })).result.list).toEqual([])
    // The wrong kind's detail or cancel finds nothing either.
    expect((await s.get('/Api/UserCenter/userReserveDineDetail', { id }, { token: owner.token })).error_code).toBe(10004)
    expect((await s.post('/Api/UserCenter/cancelReserve', { id, reserve_type: 1 }, { token: owner.token })).error_code).toBe(10004)
    expect((await s.get('/Api/UserCenter/userReservePlayDetail', { id }, { token: owner.token })).result.id).toBe(id)
  })

  it('should list and show car and guide reservations with the car or guide and its merchant\'s address', async () => {
    const user = await s.signIn()
    const { reservations, sessions } = s.app.cwg.repos
    const userId = sessions.visitorOf(user.token)!.userId
    const car = reservations.insert({ user_id: userId, reserve_type: 4, circum_id: 2406, object_id: 3102, begin_time: JAN_7 + 86400, end_time: JAN_7 + 3 * 86400, linkman: '赵六', contact_number: '13612345678' }, '租车')
    const guide = reservations.insert({ user_id: userId, reserve_type: 5, circum_id: 2401, object_id: 3001, num: 3, linkman: '赵六', contact_number: '13612345678' }, '导游')
    const carEntry = (await s.get('/Api/UserCenter/userReserve', { reserve_type: 4, page_num: 1 }, { token: user.token })).result.list[0]
    expect(carEntry).toMatchObject({ id: car, title: '丰田凯美瑞 2.0L', img_path: 'http://localhost:80/media/pictures/cars/3102-1.jpg', begin_time: JAN_7 + 86400 })
    expect((await s.get('/Api/UserCenter/userReserveCarDetail', { id: car }, { token: user.token })).result).toMatchObject({
      circum_id: 3102, title: '丰田凯美瑞 2.0L', address: '南门游客服务中心一楼', latitude: 30.2513, longitude: 119.7106, begin_time: JAN_7 + 86400, end_time: JAN_7 + 3 * 86400,
    })
    expect((await s.get('/Api/UserCenter/userReserveGuideDetail', { id: guide }, { token: user.token })).result).toMatchObject({
      circum_id: 3001, name: '陈晓雯', address: '翠微谷南门游客服务中心二楼', latitude: 30.2514, longitude: 119.7104, num: 3,
    })
  })

  it('should page the list by ten, newest first', async () => {
    const user = await s.signIn()
    for (let i = 0; i < 12; i++) await s.post('/Api/Home/reserveDine', { ...DINE, number: i + 1 }, { token: user.token })
    const one = (await s.get('/Api/UserCenter/userReserve', { reserve_type: 1, page_num: 1, page_size: 10 }, { token: user.token })).result
    const two = (await s.get('/Api/UserCenter/userReserve', { reserve_type: 1, page_num: 2, page_size: 10 }, { token: user.token })).result
    expect(one).toMatchObject({ total_page: 2, total: 12 })
    expect(one.list).toHaveLength(10)
    expect(two.list).toHaveLength(2)
    expect(one.list[0].id).toBeGreaterThan(two.list[1].id)
  })

  it.each([
    ['no kind', { page_num: 1 }],
    ['a kind outside the five', { reserve_type: 6, page_num: 1 }],
  ])('should refuse a list with %s', async (_label, params) => {
    const user = await s.signIn()
    expect((await s.get('/Api/UserCenter/userReserve', params, { token: user.token })).error_code).toBe(10003)
  })
})
