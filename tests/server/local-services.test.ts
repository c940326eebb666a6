import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distanceMetres } from '../../server/repositories/places'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

const list = (params: Record<string, unknown>) => s.get('/Api/Home/circumList', { page_num: 1, page_size: 6, ...params })
const inArea = (lat: number, lng: number) => lat > 30.23 && lat < 30.27 && lng > 119.68 && lng < 119.74

describe('the seed of the local services', () => {
  it.each([7, 8, 9])('should give kind %i at least eight places inside the area, each with a category of its kind and a price in yuan', async (type) => {
    const places = s.app.cwg.repos.guide.allPlaces().filter((p) => p.type === type)
    const categories = new Set(s.app.cwg.repos.places.categories(type as 7 | 8 | 9).map((c) => c.id))
    expect(places.length).toBeGreaterThanOrEqual(8)
    expect(categories.size).toBeGreaterThanOrEqual(3)
    expect(categories.size).toBeLessThanOrEqual(4)
    for (const p of places) {
      expect(inArea(p.latitude, p.longitude), `${p.id}`).toBe(true)
      expect(categories.has(p.tag_id), `${p.id}`).toBe(true)
      expect(p.price, `${p.id}`).toMatch(/^\d+$/)
    }
  })

  it('should give every hotel two to four rooms with pictures, and every specialty one to three shops', () => {
    const { guide, places } = s.app.cwg.repos
    for (const hotel of guide.allPlaces().filter((p) => p.type === 8)) {
      const rooms = places.rooms(hotel.id)
      expect(rooms.length, `${hotel.id}`).toBeGreaterThanOrEqual(2)
      expect(rooms.length, `${hotel.id}`).toBeLessThanOrEqual(4)
      for (const r of rooms) expect(r.pictures.length, `${r.id}`).toBeGreaterThan(0)
    }
    for (const sp of guide.allPlaces().filter((p) => p.type === 26)) {
      const shops = places.shops(sp.id)
      expect(shops.length, `${sp.id}`).toBeGreaterThanOrEqual(1)
      expect(shops.length, `${sp.id}`).toBeLessThanOrEqual(3)
    }
  })
})

describe('getHotelTag', () => {
  it.each([
    [7, ['农家菜', '小吃茶点', '溪鱼河鲜', '私房茶宴']],
    [8, ['民宿', '度假酒店', '客栈']],
    [9, ['水上项目', '户外拓展', '民俗体验', '夜游露营']],
  ])('should answer the categories of kind %i in order', async (type, names) => {
    const r = await s.post('/Api/Home/getHotelTag', { type })
    expect(r.result.map((c: { category_name: string }) => c.category_name)).toEqual(names)
    for (const c of r.result) expect(Object.keys(c).sort()).toEqual(['category_name', 'id'])
  })

  it.each([['no kind', {}], ['a kind without a listing', { type: 26 }]])('should refuse %s', async (_label, params) => {
    expect((await s.post('/Api/Home/getHotelTag', params)).error_code).toBe(10003)
  })
})

describe('getCircumList', () => {
  it.each([7, 8, 9])('should answer kind %i in pages of six with the fields the list reads, prices as numbers', async (type) => {
    const one = (await list({ circum_type: type })).result
    const two = (await list({ circum_type: type, page_num: 2 })).result
    expect(one.list).toHaveLength(6)
    expect(one.total_page).toBe(2)
    expect(two.list.length).toBeGreaterThan(0)
    const all = [...one.list, ...two.list]
    expect(new Set(all.map((p: { circum_id: number }) => p.circum_id)).size).toBe(all.length)
    for (const p of all) {
      expect(p).toMatchObject({ type, circum_id: expect.any(Number), title: expect.any(String), address: expect.any(String), price: expect.any(Number) })
      expect(p.img_path).toMatch(/^http:\/\/localhost:80\/media\/pictures\/places\/\d+-\d\.jpg$/)
    }
  })

  it('should list only the category asked for', async () => {
    const r = (await list({ circum_type: 8, tag_id: 81 })).result
    expect(r.list.length).toBeGreaterThan(0)
    for (const p of r.list) expect(s.app.cwg.repos.guide.place(p.circum_id)?.tag_id).toBe(81)
    expect((await list({ circum_type: 8, tag_id: 0 })).result.total).toBe((await list({ circum_type: 8 })).result.total)
  })

  it.each([
    ['the old town', 30.2449, 119.6885, 2105],
    ['the bamboo sea', 30.2409, 119.7243, 2104],
  ])('should list the nearest hotel first from %s, and every page in rising distance', async (_label, latitude, longitude, first) => {
    const pages = [(await list({ circum_type: 8, distance: true, latitude, longitude })).result, (await list({ circum_type: 8, distance: true, latitude, longitude, page_num: 2 })).result]
    const all = pages.flatMap((p) => p.list)
    expect(all[0].circum_id).toBe(first)
    const metres = all.map((p: { latitude: number; longitude: number }) => distanceMetres(latitude, longitude, p.latitude, p.longitude))
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(all).toHaveLength(s.app.cwg.repos.guide.allPlaces().filter((p) => p.type === 8).length)
  })

  it('should combine the category with the distance', async () => {
    const r = (await list({ circum_type: 9, tag_id: 91, distance: true, latitude: 30.2606, longitude: 119.6997 })).result
    expect(r.list[0].circum_id).toBe(2201)
    for (const p of r.list) expect(s.app.cwg.repos.guide.place(p.circum_id)?.tag_id).toBe(91)
  })

  it.each([
    ['the nearest without a position', { circum_type: 7, distance: true }, 10003, '按距离排序需要当前位置'],
    ['the nearest from 0,0', { circum_type: 7, distance: true, latitude: 0, longitude: 0 }, 10003, '按距离排序需要当前位置'],
    ['a malformed position', { circum_type: 7, distance: true, latitude: 'north', longitude: 119.7 }, 10003, '位置有误'],
    ['a kind without a listing', { circum_type: 26 }, 10003, '请求的内容有误'],
    ['a category of another kind', { circum_type: 7, tag_id: 81 }, 10004, '分类不存在'],
    ['a category that is no number', { circum_type: 7, tag_id: '71 OR 1=1' }, 10003, '请求的内容有误'],
  ])('should refuse %s', async (_label, params, code, message) => {
    expect(await list(params)).toMatchObject({ error_code: code, message })
  })
})

describe('getCircumDetail and specialtyDetail', () => {
  it('should answer a hotel with its rooms as the room list and overlay read them', async () => {
    const r = (await s.get('/Api/Home/circumDetail', { circum_id: 2101 })).result
    expect(r).toMatchObject({ circum_id: 2101, id: 2101, type: 8, title: '翠微谷云舍民宿', price: 580, phone: '0571-63820001', is_collect: '' })
    expect(r.img_list.length).toBeGreaterThan(0)
    expect(r.room_list).toHaveLength(3)
    expect(r.room_list[0]).toEqual({
      room_id: 21011, room_title: '山景大床房', room_img_path: 'http://localhost:80/media/pictures/rooms/21011-1.jpg',
      room_img_list: ['http://localhost:80/media/pictures/rooms/21011-1.jpg', 'http://localhost:80/media/pictures/rooms/21011-2.jpg'],
      room_area: 28, bed_type: '大床', breakfast_type: '含双早', network_type: '免费WiFi', room_price: 580, room: expect.any(String),
    })
    expect(r).not.toHaveProperty('store_lists')
  })

  it('should answer a specialty with the shops that sell it, and refuse it as a place', async () => {
    const r = (await s.get('/Api/Specialty/specialtyDetail', { id: 2301 })).result
    expect(r).toMatchObject({ id: 2301, type: 26, title: '翠微云雾茶', price: 268 })
    expect(r.store_lists.map((x: { name: string }) => x.name)).toEqual(['云栖茶园展销厅', '古镇游客中心特产超市', '翠微谷官方网店'])
    expect(r.store_lists[0]).toEqual({ id: 1, name: '云栖茶园展销厅', img_path: 'http://localhost:80/media/pictures/shops/1-1.jpg', address: expect.any(String), latitude: 30.2372, longitude: 119.7298, phone: '0571-63840001' })
    expect(await s.get('/Api/Home/circumDetail', { circum_id: 2301 })).toMatchObject({ error_code: 10004 })
    expect(await s.get('/Api/Specialty/specialtyDetail', { id: 2101 })).toMatchObject({ error_code: 10004, message: '特产不存在' })
  })

  it('should tell a signed-in visitor the entry of a collected place and of a collected specialty', async () => {
    const user = await s.signIn()
    const place = (await s.post('/Api/Common/collect', { type: 'circum', title: 'x', morph_id: 2201 }, { token: user.token })).result.id
    const special = (await s.post('/Api/Common/collect', { type: 'special', title: 'x', morph_id: 2302 }, { token: user.token })).result.id
    expect((await s.get('/Api/Home/circumDetail', { circum_id: 2201 }, { token: user.token })).result.is_collect).toBe(place)
    expect((await s.get('/Api/Specialty/specialtyDetail', { id: 2302 }, { token: user.token })).result.is_collect).toBe(special)
    expect((await s.get('/Api/Home/circumDetail', { circum_id: 2202 }, { token: user.token })).result.is_collect).toBe('')
    expect((await s.get('/Api/Home/circumDetail', { circum_id: 2201 })).result.is_collect).toBe('')
  })

  it('should carry rooms and shops in the offline list, so the detail shows them without a network', async () => {
    const circum = (await s.get('/Api/Common/appCache')).result.circum
    expect(circum.find((p: { id: number }) => p.id === 2102).room_list).toHaveLength(2)
    expect(circum.find((p: { id: number }) => p.id === 2321).store_lists).toHaveLength(1)
  })
})
