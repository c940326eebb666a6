import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { form, signed, startServer, type TestServer } from './helpers'

let s: TestServer
let pkg: Record<string, any>
beforeAll(async () => {
  s = await startServer()
  // As the app reaches us: by address (a host of one label, like localhost, has no media links the cache finds).
  pkg = (await s.raw('GET', `/Api/Common/appCache?${form(signed())}`, { headers: { host: '127.0.0.1:8686' } })).json().result
})
afterAll(() => s.close())

/** Media links as the app's file cache finds them: http(s), a dotted host, a media suffix. */
const MEDIA_LINK = /https?:\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+(?::\d+)?[A-Za-z0-9_\-.,@?^=%&:/~+#]*\.(?:jpg|jpeg|png|gif|mp3|mp4)/g

describe('getCache', () => {
  it('should answer the six lists, home as one record', () => {
    expect(Object.keys(pkg).sort()).toEqual(['car', 'circum', 'guide', 'home', 'news', 'travel'])
    for (const key of ['car', 'circum', 'guide', 'news', 'travel']) expect(pkg[key].length).toBeGreaterThan(0)
    expect(Array.isArray(pkg.home)).toBe(false)
    expect(pkg.home).toHaveProperty('line_recommend')
  })

  it('should hold areas and spots in "travel" with the fields the offline pages read', () => {
    const areas = pkg.travel.filter((r: { pid: number }) => r.pid === 0)
    expect(areas.map((a: { id: number }) => a.id)).toEqual(expect.arrayContaining([74, 81, 96, 279]))
    const spot = pkg.travel.find((r: { id: number }) => r.id === 1001)
    for (const f of ['id', 'pid', 'title', 'name', 'type', 'latitude', 'longitude', 'introduction', 'img_path', 'cover_path', 'img_list', 'is_collect', 'content']) expect(spot).toHaveProperty(f)
    expect(spot.audio.audio_path).toMatch(/\.mp3$/)
    expect(pkg.travel.find((r: { id: number }) => r.id === 1004)).not.toHaveProperty('audio')
  })

  it('should hold places of every kind in "circum", articles and guides in "news"', () => {
    expect(new Set(pkg.circum.map((p: { type: number }) => p.type))).toEqual(new Set([0, 6, 7, 8, 9, 13, 23, 26]))
    for (const f of ['id', 'circum_id', 'type', 'title', 'img_path', 'cover_path', 'img_list', 'introduction', 'address', 'price', 'latitude', 'longitude', 'is_collect']) expect(pkg.circum[0]).toHaveProperty(f)
    expect(new Set(pkg.news.map((a: { type: number }) => a.type))).toEqual(new Set([2, 3, 4, 7, 8, 9, 10, 15]))
    for (const f of ['id', 'type', 'title', 'img_path', 'hits', 'description', 'utime', 'time', 'content']) expect(pkg.news[0]).toHaveProperty(f)
    for (const f of ['id', 'name', 'circum_id', 'introduction', 'img_path', 'phone', 'latitude', 'longitude', 'is_collect', 'level']) expect(pkg.guide[0]).toHaveProperty(f)
    for (const f of ['id', 'title', 'introduction', 'img_path', 'circum_id', 'phone', 'latitude', 'longitude', 'is_collect']) expect(pkg.car[0]).toHaveProperty(f)
  })

  it('should hold every guide with its level by name and every car with the fields the offline list and detail show', async () => {
    const guides = (await s.get('/Api/Home/guideList', { page_num: 1, page_size: 50 })).result
    expect(pkg.guide).toHaveLength(guides.total)
    expect(pkg.guide[0]).toMatchObject({ id: 3001, level: '特级导游', certificate: 'D-3301-000128', travel_agency: '翠微谷景区导游服务中心', address: expect.any(String), content: expect.any(String) })
    const cars = (await s.get('/Api/Home/rentCarList', { page_num: 1, page_size: 50 })).result
    expect(pkg.car).toHaveLength(cars.total)
    expect(pkg.car[0]).toMatchObject({ id: 3101, transmission: '自动挡', seat_num: 5, notchback: '三厢', engine: '1.5L', price: 180, merchant: '翠微谷租车服务点', remark: expect.any(String) })
  })

  it('should link media with full addresses that the file cache finds and the server serves', async () => {
    const text = JSON.stringify(pkg)
    const links = [...new Set(text.match(MEDIA_LINK) ?? [])]
    expect(links.length).toBeGreaterThan(100)
    expect(links.some((l) => l.endsWith('.mp3'))).toBe(true)
    expect(links.some((l) => l.endsWith('.mp4'))).toBe(true)
    // No media path is left relative (inside HTML too), so none escapes the cache.
    expect(text).not.toMatch(/"\/media\//)
    expect(text).not.toMatch(/src=\\"\/media/)
    for (const link of links) {
      const url = new URL(link)
      expect(url.origin).toBe('http://127.0.0.1:8686')
      const r = await s.raw('GET', url.pathname)
      expect(r.statusCode, link).toBe(200)
    }
  })
})
