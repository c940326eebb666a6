import { connect as connectSocket, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { form, signed, startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('getSnic', () => {
  it('should list the scenic areas, 74 first, 279 among them', async () => {
    const r = await s.get('/Api/Travels/snicInfo')
    expect(r.result[0]).toMatchObject({ id: 74, pid: 0, title: '翠微谷核心景区' })
    expect(r.result.map((a: { id: number }) => a.id)).toEqual(expect.arrayContaining([74, 81, 96, 279]))
    for (const a of r.result) {
      expect(a).toHaveProperty('introduction')
      expect(a.img_path).toMatch(/^http:\/\/localhost:80\/media\/.+\.jpg$/)
    }
  })
})

describe('getSnicList', () => {
  it('should answer the spots of an area with their coordinates, page by page', async () => {
    // Area 74 has 13 spots.
    const one = await s.get('/Api/Travels/snicList', { scenic_id: 74, page_num: 1, type: 3, page_size: 4 })
    expect(one.result).toMatchObject({ current_page: 1, total_page: 4 })
    expect(one.result.list).toHaveLength(4)
    expect(one.result.list[0]).toMatchObject({ id: 1001, title: '翠微瀑布', pid: 74 })
    expect(one.result.list[0].latitude).toBeCloseTo(30.25, 1)
    expect(one.result.list[0].longitude).toBeCloseTo(119.71, 1)
    const four = await s.get('/Api/Travels/snicList', { scenic_id: 74, page_num: 4, type: 3, page_size: 4 })
    expect(four.result.list).toHaveLength(1)
    expect(four.result.current_page).toBe(4)
    const five = await s.get('/Api/Travels/snicList', { scenic_id: 74, page_num: 5, type: 3, page_size: 4 })
    expect(five.result.list).toEqual([])
  })

  it('should give area 74 a second page of spots at the page size the app uses, inside the map and with pictures that are there', async () => {
    const one = (await s.get('/Api/Travels/snicList', { scenic_id: 74, page_num: 1, type: 3 })).result
    const two = (await s.get('/Api/Travels/snicList', { scenic_id: 74, page_num: 2, type: 3 })).result
    expect(one.list).toHaveLength(10)
    expect(two).toMatchObject({ current_page: 2, total_page: 2 })
    expect(two.list.length).toBeGreaterThan(0)
    const ids = [...one.list, ...two.list].map((x: { id: number }) => x.id)
    expect(new Set(ids).size).toBe(ids.length)
    for (const spot of [...one.list, ...two.list]) {
      expect(spot.pid).toBe(74)
      // Inside the area picture's bounds (30.2300,119.6800 to 30.2700,119.7400).
      expect(spot.latitude).toBeGreaterThan(30.23)
      expect(spot.latitude).toBeLessThan(30.27)
      expect(spot.longitude).toBeGreaterThan(119.68)
      expect(spot.longitude).toBeLessThan(119.74)
    }
    for (const spot of two.list) {
      const picture = await s.raw('GET', new URL(spot.img_path).pathname)
      expect(picture.statusCode, spot.img_path).toBe(200)
    }
  })

  it.each([
    [7, 2001],
    [8, 2101],
    [9, 2203],
  ])('should answer the services of kind %i near the area', async (type, firstId) => {
    const r = await s.get('/Api/Travels/snicList', { scenic_id: 74, page_num: 1, type })
    expect(r.result.list.length).toBeGreaterThan(0)
    expect(r.result.list[0]).toMatchObject({ id: firstId, type })
    expect(r.result.list.every((p: { type: number }) => p.type === type)).toBe(true)
  })

  it.each([
    ['an unknown area', { scenic_id: 9999, page_num: 1, type: 3 }, 10004],
    ['a spot given as area', { scenic_id: 1001, page_num: 1, type: 3 }, 10004],
    ['a kind outside the tabs', { scenic_id: 74, page_num: 1, type: 26 }, 10003],
    ['no kind', { scenic_id: 74, page_num: 1 }, 10003],
    ['page 0', { scenic_id: 74, page_num: 0, type: 3 }, 10003],
    ['a page size of 1000', { scenic_id: 74, page_num: 1, type: 3, page_size: 1000 }, 10003],
    ['SQL-looking text as area', { scenic_id: '74 OR 1=1', page_num: 1, type: 3 }, 10003],
    ['a negative area', { scenic_id: -74, page_num: 1, type: 3 }, 10003],
  ])('should refuse %s', async (_label, params, code) => {
    expect((await s.get('/Api/Travels/snicList', params)).error_code).toBe(code)
  })
})

describe('getSnicDetail', () => {
  it('should answer a spot with its pictures, audio explanation and nearby spots', async () => {
    const r = (await s.get('/Api/Travels/snicDetail', { id: 1001 })).result
    expect(r).toMatchObject({ id: 1001, title: '翠微瀑布', tag: '必游', is_collect: '' })
    expect(r.cover_path).toMatch(/\/media\/pictures\/spots\/1001-1\.jpg$/)
    expect(r.img_list).toHaveLength(3)
    expect(r.img_list[1]).toEqual({ img_path: expect.stringMatching(/1001-2\.jpg$/), title: '三叠飞瀑' })
    expect(r.audio).toEqual({ audio_path: expect.stringMatching(/^http:\/\/localhost:80\/media\/audio\/spot-1001\.mp3$/), filename: '翠微瀑布讲解' })
    expect(r.content).toContain('src="http://localhost:80/media/pictures/spots/1001-2.jpg"')
    expect(r.around_list.length).toBeGreaterThan(0)
    expect(r.around_list.length).toBeLessThanOrEqual(6)
    expect(r.around_list.map((n: { id: number }) => n.id)).not.toContain(1001)
    expect(r.around_list[0]).toEqual({ id: expect.any(Number), name: expect.any(String), img_path: expect.stringMatching(/\.jpg$/) })
  })

  it('should leave audio out for a spot without one, and the cover empty for a spot without one', async () => {
    const r = (await s.get('/Api/Travels/snicDetail', { id: 1004 })).result
    expect(r).not.toHaveProperty('audio')
    expect(r.cover_path).toBe('')
    expect(r.img_list.length).toBeGreaterThan(0)
  })

  it('should answer an area as a record of its own, with its spots nearby', async () => {
    const r = (await s.get('/Api/Travels/snicDetail', { id: 81 })).result
    expect(r).toMatchObject({ id: 81, pid: 0 })
    expect(r.around_list.map((n: { id: number }) => n.id).sort()).toEqual([1011, 1012, 1013])
  })

  it('should answer an unknown spot with 10004', async () => {
    expect(await s.get('/Api/Travels/snicDetail', { id: 424242 })).toMatchObject({ error_code: 10004, message: '景点不存在' })
  })

  it('should use the Host the request came in at for every media address', async () => {
    const r = await s.raw('GET', `/Api/Travels/snicDetail?${form(signed({ id: 1001 }))}`, { headers: { host: '192.168.1.20:8686' } })
    expect(r.json().result.cover_path).toBe('http://192.168.1.20:8686/media/pictures/spots/1001-1.jpg')
    const bad = await s.raw('GET', `/Api/Travels/snicDetail?${form(signed({ id: 1001 }))}`, { headers: { host: 'evil.example/"><script>' } })
    expect(bad.json().result.cover_path).toBe('http://127.0.0.1:8686/media/pictures/spots/1001-1.jpg')
  })

  it('should read the Host of a request on a socket in any letter case, the first of two', async () => {
    await s.app.listen({ host: '127.0.0.1', port: 0 })
    const port = (s.app.server.address() as AddressInfo).port
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connectSocket(port, '127.0.0.1', () =>
        socket.end(`GET /Api/Travels/snicDetail?${form(signed({ id: 1001 }))} HTTP/1.1\r\nAccept: */*\r\nHOST: 10.0.0.5:8686\r\nhost: evil.example\r\nConnection: close\r\n\r\n`),
      )
      let text = ''
      socket.on('data', (c) => (text += c))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).result.cover_path).toBe('http://10.0.0.5:8686/media/pictures/spots/1001-1.jpg')
  })
})

describe('getMapList', () => {
  it('should answer the areas and the markers of spots and services', async () => {
    const r = (await s.get('/Api/Travels/mapList', { lat: 30.2521, lng: 119.7102 })).result
    expect(r.travel.map((a: { id: number }) => a.id)).toEqual(expect.arrayContaining([74, 279]))
    expect(r.travel[0]).toEqual(expect.objectContaining({ id: 74, title: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) }))
    const types = new Set(r.list.map((m: { type: number }) => m.type))
    for (const t of [3, 7, 8, 9, 0, 6, 13, 23]) expect(types).toContain(t)
    expect(types).not.toContain(26)
    const spot = r.list.find((m: { id: number }) => m.id === 1001)
    expect(spot).toMatchObject({ type: 3, pid: 74, markName: '翠微瀑布' })
    expect(spot.img).toMatch(/\.jpg$/)
    expect(r.list.find((m: { id: number }) => m.id === 2402)).toMatchObject({ type: 13, pid: 0 })
  })

  it('should answer without a position and refuse a malformed one', async () => {
    expect((await s.get('/Api/Travels/mapList', { lat: '', lng: '' })).error_code).toBe(0)
    expect((await s.get('/Api/Travels/mapList', { lat: 'north', lng: 119.7 })).error_code).toBe(10003)
    expect((await s.get('/Api/Travels/mapList', { lat: 91, lng: 119.7 })).error_code).toBe(10003)
  })
})
