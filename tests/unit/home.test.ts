import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  gridPages,
  makeGrids,
  noticeDate,
  panoramaRoute,
  placePages,
  readHomeData,
  readStoredHome,
  readWeather,
  sortLines,
  titlebarState,
  weatherIcon,
} from '@/pages/index/home'
import { createStartScreen, END_DELAY_MS, PROGRESS_STEP_MS } from '@/pages/index/start-screen'

const icon = (name: string) => `/static/images/index/${name}.png`

describe('weather icons', () => {
  it.each([
    ['平静 stands in sun and cloudy-sun: the later group wins', '平静', 'duoyun'],
    ['微风 likewise', '微风', 'duoyun'],
    ['晴', '晴', 'sun'],
    ['少云', '少云', 'sun'],
    ['阴', '阴', 'cloudy'],
    ['强风/劲风, with its slash', '强风/劲风', 'wind'],
    ['大暴雨-特大暴雨', '大暴雨-特大暴雨', 'rain'],
    ['雨夹雪', '雨夹雪', 'snow'],
    ['未知 is a fog text', '未知', 'fog'],
    ['a text not in the table', '冰雹暴风雪', 'duoyun'],
    ['no text', undefined, 'duoyun'],
  ])('should show %s', (_label, text, expected) => {
    expect(weatherIcon(text)).toBe(icon(expected))
  })

  it.each([
    ['numbers', { status: 1, infocode: 10000 }],
    ['texts compared as numbers', { status: '1', infocode: '10000' }],
  ])('should take the live weather when the answer succeeds (%s)', (_label, head) => {
    const answer = JSON.stringify({ ...head, lives: [{ temperature: '17', weather: '晴' }] })
    expect(readWeather(answer)).toEqual({ temperature: '17', weatherImg: icon('sun') })
  })

  it.each([
    ['status 0', { status: '0', infocode: '10000', lives: [{ temperature: '5', weather: '晴' }] }],
    ['another infocode', { status: '1', infocode: '10001', lives: [{ temperature: '5', weather: '晴' }] }],
    ['no lives', { status: '1', infocode: '10000', lives: [] }],
  ])('should keep the defaults on %s', (_label, body) => {
    expect(readWeather(JSON.stringify(body))).toBeNull()
  })

  it('should throw on an answer that is not JSON, for the page to log', () => {
    expect(() => readWeather('<html>')).toThrow()
  })
})

// Local dates, so that the cases hold in any time zone the tests run in.
describe('notice dates', () => {
  it.each([
    ['the first of January without leading zeros', new Date(2021, 0, 1, 8, 0, 0), '2021-1-1'],
    ['the last second of December', new Date(2020, 11, 31, 23, 59, 59), '2020-12-31'],
    ['a two-digit day and a one-digit month', new Date(2021, 4, 20, 12), '2021-5-20'],
  ])('should write %s', (_label, date, expected) => {
    expect(noticeDate(Math.floor(date.getTime() / 1000))).toBe(expected)
    expect(noticeDate(String(Math.floor(date.getTime() / 1000)))).toBe(expected)
  })
})

describe('the entry grid', () => {
  it('should hold twelve entries on two pages of six, with the panorama at 6', () => {
    const grids = makeGrids()
    const [first, second] = gridPages(grids)
    expect(first.map((g) => g.title)).toEqual(['门票', '酒店', '餐饮', '娱乐', '导游', '租车'])
    expect(second.map((g) => g.title)).toEqual(['720全景', '资讯动态', '出行指南', '寻人寻物', '投诉', '一键求助'])
    expect(grids[6].path).toBe('/pages/index/720/720')
    expect(grids[1].path).toBe('/pages/index/goods-guide/goods-list?type=8')
  })

  it('should append the panorama address without encoding it', () => {
    expect(panoramaRoute('https://vr.cuiweigu.example/tour?scene=1&x=2')).toBe('/pages/index/720/720?url=https://vr.cuiweigu.example/tour?scene=1&x=2')
  })
})

describe('the home data', () => {
  const item = (id: number, type: number | string) => ({ id, type, title: `t${id}`, pic: `p${id}.jpg` })

  it('should sort the recommended lines into the four theme cards by type and drop other types', () => {
    const cards = sortLines([item(1, 7), item(2, 8), item(3, '9'), item(4, 10), item(5, 3), item(6, 7)])
    expect(cards.map((c) => [c.title, c.list.map((i) => i.id)])).toEqual([
      ['风情民宿', [2]],
      ['线路推荐', [1, 6]],
      ['特色美食', [3]],
      ['休闲娱乐', [4]],
    ])
  })

  it('should have no theme cards when the field is missing', () => {
    expect(sortLines(undefined)).toEqual([])
  })

  it('should fill the sections and the panorama route from the record', () => {
    const s = readHomeData({
      notice: [{ id: 3, title: '开园公告', ctime: new Date(2021, 0, 1, 9).getTime() / 1000 }],
      scenic: [{ id: 12, tag: '5A', title: '飞瀑', cover: 'c.jpg' }],
      video_path: 'https://media.example/v.mp4',
      panorama: 'https://vr.example/',
    })
    expect(s.notice).toEqual([{ id: 3, title: '开园公告', ctime: '2021-1-1' }])
    expect(s.play).toEqual([])
    expect(s.scenicList).toHaveLength(1)
    expect(s.videoURL).toBe('https://media.example/v.mp4')
    expect(s.travelURL).toBe('/pages/index/720/720?url=https://vr.example/')
  })

  it('should read the first row of the stored list and refuse a missing one', () => {
    expect(readStoredHome([{ video_path: 'a.mp4' }]).video_path).toBe('a.mp4')
    expect(() => readStoredHome([])).toThrow()
  })

  it.each([
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 4]],
  ])('should split %i places into pages of sizes %j', (n, sizes) => {
    const pages = placePages(Array.from({ length: n }, (_, i) => i))
    expect(pages.map((p) => p.length)).toEqual(sizes)
  })

  it.each([
    [0, ''],
    [95, ''],
    [96, 'fixed'],
    [400, 'fixed'],
  ])('should make the top bar opaque from 96 px (offset %i)', (top, state) => {
    expect(titlebarState(top)).toBe(state)
  })
})

describe('the start screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should end by itself 500 ms after 100 steps of 60 ms, once', () => {
    const onEnd = vi.fn()
    const s = createStartScreen(onEnd)
    s.start()
    vi.advanceTimersByTime(99 * PROGRESS_STEP_MS)
    expect(s.state.percent).toBe(99)
    vi.advanceTimersByTime(PROGRESS_STEP_MS)
    expect(s.state.percent).toBe(100)
    vi.advanceTimersByTime(END_DELAY_MS - 1)
    expect(s.state.isLoad).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.state.isLoad).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(s.state.percent).toBe(100)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('should end at once on skip, and the automatic end then changes nothing', () => {
    const onEnd = vi.fn()
    const s = createStartScreen(onEnd)
    s.start()
    vi.advanceTimersByTime(100 * PROGRESS_STEP_MS + 100)
    s.skip()
    expect(s.state.isLoad).toBe(false)
    vi.advanceTimersByTime(END_DELAY_MS)
    s.skip()
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('should not move before it is started, and a second start does not double the pace', () => {
    const s = createStartScreen(() => {})
    vi.advanceTimersByTime(1000)
    expect(s.state.percent).toBe(0)
    s.start()
    s.start()
    vi.advanceTimersByTime(10 * PROGRESS_STEP_MS)
    expect(s.state.percent).toBe(10)
    s.dispose()
    vi.advanceTimersByTime(1000)
    expect(s.state.percent).toBe(10)
  })
})
