import { getFormatDate } from '@/common/utils'
import type { ReservationItem, ReservationRecord } from '@/utils/api/records/user'

export type { ReservationRecord }

export const LIST_PATH = '/pages/my/reserve/reserve'
export const DETAIL_PATH = '/pages/my/reserve/reserve-detail'
export const PAGE_SIZE = 10

export type ReserveKind = 1 | 2 | 3 | 4 | 5
export type DetailOperation = 'userReserveDineDetail' | 'userReservePlayDetail' | 'userReserveHotelsDetail' | 'userReserveCarDetail' | 'userReserveGuideDetail'

type Row = [label: string, value: (r: ReservationRecord) => unknown]

/** "Y-m-d" of a time in seconds; empty when the record has none (0 or missing). */
export const dayOf = (seconds: unknown): string => (seconds && Number(seconds) ? getFormatDate('Y-m-d', seconds as number) : '')

const CONTACT_ROWS: Row[] = [
  ['姓名', (r) => r.linkman],
  ['手机号码', (r) => r.contact_number],
  ['备注', (r) => r.remark],
]
const PERIOD_ROWS: Row[] = [
  ['开始时间', (r) => dayOf(r.begin_time)],
  ['结束时间', (r) => dayOf(r.end_time)],
]

export interface KindRow {
  name: string
  /** Where "去预约" leads when the list is empty. */
  reserveUrl: string
  detail: DetailOperation
  rows: Row[]
  /** The page of the reserved thing, opened with `id` = the answer's `circum_id`. */
  placeUrl: (circumId: unknown) => string
}

const GOODS = (type: number) => (id: unknown) => `/pages/index/goods-guide/goods-detail?id=${id}&type=${type}`

export const RESERVE_KINDS: Record<ReserveKind, KindRow> = {
  1: { name: '餐饮', reserveUrl: '/pages/index/goods-guide/goods-list?type=7', detail: 'userReserveDineDetail', rows: [['用餐人数', (r) => r.num], ...CONTACT_ROWS], placeUrl: GOODS(7) },
  2: { name: '娱乐', reserveUrl: '/pages/index/goods-guide/goods-list?type=9', detail: 'userReservePlayDetail', rows: [['人数', (r) => r.num], ...CONTACT_ROWS], placeUrl: GOODS(9) },
  3: {
    name: '酒店',
    reserveUrl: '/pages/index/goods-guide/goods-list?type=8',
    detail: 'userReserveHotelsDetail',
    rows: [...PERIOD_ROWS, ['房型', (r) => r.room_type], ['预约房数', (r) => r.num], ...CONTACT_ROWS],
    placeUrl: GOODS(8),
  },
  4: { name: '租车', reserveUrl: '/pages/index/car-rental/list', detail: 'userReserveCarDetail', rows: [...PERIOD_ROWS, ...CONTACT_ROWS], placeUrl: (id) => `/pages/index/car-rental/detail?id=${id}&type=4` },
  5: {
    name: '导游',
    reserveUrl: '/pages/index/tour-guide/tour-guide',
    detail: 'userReserveGuideDetail',
    rows: [['游玩人数', (r) => r.num], ...CONTACT_ROWS],
    placeUrl: (id) => `/pages/index/tour-guide/tour-detail/tour-detail?id=${id}&type=5`,
  },
}

/** The kind of a query's `type` or `reserve_type`, or undefined outside the table. */
export function reserveKind(value: unknown): ReserveKind | undefined {
  const n = Number(String(value ?? '').trim())
  return n in RESERVE_KINDS && Number.isInteger(n) ? (n as ReserveKind) : undefined
}

/** The list's window title, which is also the my page's entry: the kind's name and "预约". */
export const listTitle = (kind: ReserveKind) => `${RESERVE_KINDS[kind].name}预约`

export type ListRecord = ReservationItem

export interface ReserveEntry {
  id: number | string
  img_path: string
  title: string
  type: string
  beginTime?: string
  endTime?: string
  reserve_time?: string
}

export function reserveEntry(r: ListRecord): ReserveEntry {
  const entry: ReserveEntry = { id: r.id, img_path: r.img_path ?? '', title: r.title ?? '', type: RESERVE_KINDS[reserveKind(r.reserve_type) ?? 1]?.name ?? '' }
  if (dayOf(r.begin_time)) entry.beginTime = dayOf(r.begin_time)
  if (dayOf(r.end_time)) entry.endTime = dayOf(r.end_time)
  if (dayOf(r.reserve_time)) entry.reserve_time = dayOf(r.reserve_time)
  return entry
}

export interface DetailRow {
  label: string
  value: string
}

export function placeDetail(kind: ReserveKind, r: ReservationRecord): DetailRow[] {
  return RESERVE_KINDS[kind].rows.map(([label, value]) => ({ label, value: String(value(r) ?? '') }))
}

/** The head's name: a car's `title`, any other kind's `name`. */
export const headName = (kind: ReserveKind, r: ReservationRecord) => (kind === 4 ? r.title : r.name) ?? ''
