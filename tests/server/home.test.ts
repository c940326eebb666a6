import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('home', () => {
  it('should answer the home record with theme cards of the four kinds', async () => {
    const r = (await s.get('/Api/Home/home')).result
    for (const type of [7, 8, 9, 10]) expect(r.line_recommend.filter((i: { type: number }) => i.type === type).length).toBeGreaterThanOrEqual(3)
    expect(r.line_recommend[0]).toEqual({ id: expect.any(Number), type: expect.any(Number), title: expect.any(String), pic: expect.stringMatching(/\.jpg$/) })
  })

  it('should answer the latest notices with their time, newest first', async () => {
    const { notice } = (await s.get('/Api/Home/home')).result
    expect(notice.length).toBeGreaterThanOrEqual(3)
    expect(notice[0]).toEqual({ id: expect.any(Number), title: expect.any(String), ctime: expect.any(Number) })
    expect(notice[0].ctime).toBeGreaterThanOrEqual(notice[1].ctime)
  })

  it('should answer recommended places and spots, the video and the panorama on our origin', async () => {
    const r = (await s.get('/Api/Home/home')).result
    expect(r.recommend.length).toBeGreaterThanOrEqual(4)
    expect(r.recommend[0]).toEqual({
      id: expect.any(Number), type_id: expect.any(Number), type: expect.any(String), title: expect.any(String), content: expect.any(String), cover: expect.stringMatching(/\.jpg$/),
    })
    expect(r.scenic[0]).toEqual({ id: expect.any(Number), tag: expect.any(String), title: expect.any(String), cover: expect.stringMatching(/\.jpg$/) })
    expect(r.video_path).toBe('http://localhost:80/media/video/cuiweigu.mp4')
    expect(r.panorama).toBe('http://localhost:80/media/panorama/index.html')
  })
})

describe('getCars', () => {
  it('should answer the free parking spaces on the lower-case parking path', async () => {
    expect((await s.get('/Api/common/doors')).result).toBe(136)
  })
})
