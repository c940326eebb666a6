import { getFormatDate } from '@/common/utils'
import type { HomeRecord } from '@/utils/api/records/home'

const IMG = '/static/images/index/'

export interface GridEntry {
  icon: string
  title: string
  english: string
  path: string
}

export const PANORAMA_PATH = '/pages/index/720/720'

/** The entry grid, fixed order: page one holds entries 0 to 5, page two entries 6 to 11. */
export function makeGrids(): GridEntry[] {
  return [
    { icon: `${IMG}ticket.png`, title: '门票', english: 'Ticket', path: '/pages/index/ticket/home' },
    { icon: `${IMG}Hotel.png`, title: '酒店', english: 'Hotel', path: '/pages/index/goods-guide/goods-list?type=8' },
    { icon: `${IMG}Food.png`, title: '餐饮', english: 'Food', path: '/pages/index/goods-guide/goods-list?type=7' },
    { icon: `${IMG}Play.png`, title: '娱乐', english: 'Recreate', path: '/pages/index/goods-guide/goods-list?type=9' },
    { icon: `${IMG}gulie.png`, title: '导游', english: 'Guide', path: '/pages/index/tour-guide/tour-guide' },
    { icon: `${IMG}Rental.png`, title: '租车', english: 'Rental', path: '/pages/index/car-rental/list' },
    { icon: `${IMG}panorama.png`, title: '720全景', english: 'Panorama', path: PANORAMA_PATH },
    { icon: `${IMG}message.png`, title: '资讯动态', english: 'Message', path: '/pages/index/news/list' },
    { icon: `${IMG}Guide.png`, title: '出行指南', english: 'Guide', path: '/pages/index/traffic/detail' },
    { icon: `${IMG}seek.png`, title: '寻人寻物', english: 'Seek', path: '/pages/index/find/find' },
    { icon: `${IMG}complaint.png`, title: '投诉', english: 'Complaint', path: '/pages/complain/complain' },
    { icon: `${IMG}appeal.png`, title: '一键求助', english: 'Appeal', path: '/pages/index/rescue/rescue' },
  ]
}

/** The grid's two pages of six entries. */
export function gridPages<T>(grids: readonly T[]): T[][] {
  return [grids.slice(0, 6), grids.slice(6, 12)]
}

/** The panorama page with its address; addresses in links are appended as they are. */
export function panoramaRoute(panorama: unknown): string {
  return `${PANORAMA_PATH}?url=${panorama ?? ''}`
}

// Weather texts by icon, in the order the table is built: a later group wins, so "平静" and
// "微风", which stand in both the sun and the cloudy-sun group, show the cloudy-sun icon.
const WEATHER_GROUPS: [icon: string, texts: string[]][] = [
  ['sun.png', ['晴', '少云', '平静', '微风']],
  ['duoyun.png', ['平静', '微风', '晴间多云', '多云', '有风']],
  ['cloudy.png', ['阴']],
  ['wind.png', ['和风', '清风', '强风/劲风', '疾风', '大风', '烈风', '风暴', '狂爆风', '飓风', '热带风暴']],
  [
    'rain.png',
    [
      '阵雨', '雷阵雨', '雷阵雨并伴有冰雹', '小雨', '中雨', '大雨', '暴雨', '大暴雨', '特大暴雨', '强阵雨', '强雷阵雨', '极端降雨',
      '毛毛雨/细雨', '雨', '小雨-中雨', '中雨-大雨', '大雨-暴雨', '暴雨-大暴雨', '大暴雨-特大暴雨',
    ],
  ],
  ['snow.png', ['雨雪天气', '雨夹雪', '阵雨夹雪', '冻雨', '雪', '阵雪', '小雪', '中雪', '大雪', '暴雪', '小雪-中雪', '中雪-大雪', '大雪-暴雪']],
  [
    'fog.png',
    ['浮尘', '扬沙', '沙尘暴', '强沙尘暴', '龙卷风', '雾', '浓雾', '强浓雾', '轻雾', '大雾', '特强浓雾', '霾', '中度霾', '重度霾', '严重霾', '热', '冷', '未知'],
  ],
]

export const WEATHER_TABLE: ReadonlyMap<string, string> = (() => {
  const table = new Map<string, string>()
  for (const [icon, texts] of WEATHER_GROUPS) for (const text of texts) table.set(text, `${IMG}${icon}`)
  return table
})()

export const DEFAULT_WEATHER_IMG = `${IMG}duoyun.png`
export const DEFAULT_TEMPERATURE = 21

export function weatherIcon(text: unknown): string {
  return (typeof text === 'string' && WEATHER_TABLE.get(text)) || DEFAULT_WEATHER_IMG
}

export interface WeatherShown {
  temperature: number | string
  weatherImg: string
}

/**
 * What the top bar shows for the weather service's answer (a JSON text): the live temperature and
 * its icon when the answer says success (`status` 1 and `infocode` 10000, as numbers), else nothing.
 */
export function readWeather(answer: unknown): WeatherShown | null {
  const data = typeof answer === 'string' ? JSON.parse(answer) : answer
  if (!data || typeof data !== 'object') return null
  const { status, infocode, lives } = data as { status?: unknown; infocode?: unknown; lives?: unknown }
  if (Number(status) !== 1 || Number(infocode) !== 10000) return null
  const live = Array.isArray(lives) ? lives[0] : undefined
  if (!live || typeof live !== 'object') return null
  const { temperature, weather } = live as { temperature?: number | string; weather?: unknown }
  return { temperature: temperature ?? DEFAULT_TEMPERATURE, weatherImg: weatherIcon(weather) }
}

export interface LineItem {
  id: number | string
  type: number | string
  title: string
  pic: string
}

export interface ThemeCard {
  title: string
  type: number
  titleImg: string
  bcImg: string
  list: LineItem[]
}

export function makeThemeCards(): ThemeCard[] {
  return [
    { title: '风情民宿', type: 8, titleImg: `${IMG}fqms.png`, bcImg: `${IMG}fqms.jpg`, list: [] },
    { title: '线路推荐', type: 7, titleImg: `${IMG}wayline.png`, bcImg: `${IMG}xltj.jpg`, list: [] },
    { title: '特色美食', type: 9, titleImg: `${IMG}tems.png`, bcImg: `${IMG}tems.jpg`, list: [] },
    { title: '休闲娱乐', type: 10, titleImg: `${IMG}xxyl.png`, bcImg: `${IMG}xxyl.jpg`, list: [] },
  ]
}

/** The four theme cards with the recommended lines sorted into them; other types are dropped. */
export function sortLines(lineRecommend: unknown): ThemeCard[] {
  const cards = makeThemeCards()
  if (!Array.isArray(lineRecommend)) return []
  for (const item of lineRecommend as LineItem[]) {
    const card = item && cards.find((c) => String(c.type) === String(item.type))
    if (card) card.list.push(item)
  }
  return cards
}

/** A notice's date: year-month-day of the local date, month and day without leading zeros. */
export function noticeDate(ctime: unknown): string {
  const text = getFormatDate('Y-m-d', ctime as number)
  if (!text) return ''
  const [y, m, d] = text.split('-')
  return `${y}-${Number(m)}-${Number(d)}`
}

export type HomeData = HomeRecord

export interface HomeSections {
  line: ThemeCard[]
  notice: { id: number | string; title: string; ctime: string }[]
  play: NonNullable<HomeData['recommend']>
  scenicList: NonNullable<HomeData['scenic']>
  videoURL: string
  travelURL: string
}

/** The page's sections from the home data record. */
export function readHomeData(data: HomeData): HomeSections {
  return {
    line: sortLines(data.line_recommend),
    notice: (Array.isArray(data.notice) ? data.notice : []).map((n) => ({ ...n, ctime: noticeDate(n.ctime) })),
    play: Array.isArray(data.recommend) ? data.recommend : [],
    scenicList: Array.isArray(data.scenic) ? data.scenic : [],
    videoURL: data.video_path ?? '',
    travelURL: panoramaRoute(data.panorama),
  }
}

/** The stored offline home record: the first row of the list under "home". */
export function readStoredHome(rows: readonly HomeData[]): HomeData {
  const first = rows[0]
  if (!first) throw new Error('home: no stored home record')
  return first
}

/** The recommended places' carousel: places 0 to 2, then the places from 3 on. */
export function placePages<T>(play: readonly T[]): T[][] {
  const pages = [play.slice(0, 3)]
  if (play.length > 3) pages.push(play.slice(3))
  return pages
}

/** The top bar turns opaque from this scroll offset on. */
export const TITLEBAR_FIXED_AT = 96

export function titlebarState(scrollTop: number): '' | 'fixed' {
  return scrollTop >= TITLEBAR_FIXED_AT ? 'fixed' : ''
}
