import { isMobilePhone } from '@/common/utils'
import type { Id } from '@/utils/api/records/common'
import type { PlaceRecord, ReserveDineParams, ReserveHotelParams, ReservePlayParams, RoomRecord } from '@/utils/api/records/place'

export type { PlaceRecord, RoomRecord, ShopRecord } from '@/utils/api/records/place'

export const DETAIL_PATH = '/pages/index/goods-guide/goods-detail'
export const SPECIALTY = 26

export type GoodType = 'food' | 'hotel' | 'play' | 'shopping' | ''
export type FormKind = 'food' | 'hotel' | 'play'

/** What the page shows for a kind; fixed when the page loads. */
export interface KindSettings {
  goodType: GoodType
  /** "立即预约" at the bottom (dining, entertainment). */
  reserveButton: boolean
  placeBar: boolean
  telephone: boolean
  /** The date chooser and the room list, each room with its "订". */
  rooms: boolean
  shops: boolean
  collectKind: 'circum' | 'special'
}

const OTHER: KindSettings = { goodType: '', reserveButton: false, placeBar: true, telephone: true, rooms: false, shops: false, collectKind: 'circum' }

const KINDS: Record<string, KindSettings> = {
  7: { ...OTHER, goodType: 'food', reserveButton: true },
  8: { ...OTHER, goodType: 'hotel', rooms: true },
  9: { ...OTHER, goodType: 'play', reserveButton: true },
  26: { ...OTHER, goodType: 'shopping', placeBar: false, telephone: false, shops: true, collectKind: 'special' },
}

/** The settings of a kind given as the query's `type` (text or number); any other kind shows a plain place. */
export const kindSettings = (type: unknown): KindSettings => KINDS[String(type ?? '').trim()] ?? OTHER

export interface FormField {
  name: string
  /** "number": the number keyboard. */
  keyboard: 'number' | 'text'
  placeholder: string
}

const LINKMAN: FormField = { name: 'linkman', keyboard: 'text', placeholder: '必填，请输入真实姓名' }
const CONTACT: FormField = { name: 'contact_number', keyboard: 'number', placeholder: '必填，请输入手机号码' }
const REMARK: FormField = { name: 'remark', keyboard: 'text', placeholder: '请输入备注' }

/** The reservation form of each kind, field by field in the order shown. */
export const popFrom: Record<FormKind, FormField[]> = {
  hotel: [{ name: 'room_number', keyboard: 'number', placeholder: '必填，请输入房间数量' }, LINKMAN, CONTACT, REMARK],
  food: [{ name: 'number', keyboard: 'number', placeholder: '必填，请输入用餐人数' }, LINKMAN, CONTACT, REMARK],
  play: [{ name: 'play_num', keyboard: 'number', placeholder: '必填，请输入人数' }, LINKMAN, CONTACT, REMARK],
}

export type FormValues = Record<string, string>

type Check = (v: FormValues) => string | null
const filled = (name: string, toast: string): Check => (v) => ((v[name] ?? '').trim() === '' ? toast : null)
const mobile: Check = (v) => (isMobilePhone((v.contact_number ?? '').trim()) ? null : '请输入正确电话号码')

/** Each kind's checks in the order they run; the first that fails is the toast, and nothing is sent. */
const CHECKS: Record<FormKind, Check[]> = {
  food: [filled('number', '请输入用餐人数'), filled('linkman', '请输入姓名'), mobile],
  play: [filled('play_num', '请输入人数'), filled('linkman', '请输入姓名'), mobile],
  hotel: [mobile, filled('linkman', '请输入姓名'), filled('room_number', '请输入房间数量')],
}

/** The toast of the first failing check, or null when the form may be sent. A count of "0" is the services' to refuse. */
export function checkForm(kind: FormKind, values: FormValues): string | null {
  for (const check of CHECKS[kind]) {
    const toast = check(values)
    if (toast) return toast
  }
  return null
}

const trimmed = (values: FormValues, name: string) => (values[name] ?? '').trim()
const contactOf = (values: FormValues, circum_id: Id) => ({
  circum_id,
  linkman: trimmed(values, 'linkman'),
  contact_number: trimmed(values, 'contact_number'),
  remark: trimmed(values, 'remark'),
})

/** What each reservation sends: the form's values, trimmed, and what the page adds. */
export const hotelParams = (values: FormValues, page: { circum_id: Id; room_id: Id; startTime: string; endTime: string }): ReserveHotelParams => ({
  ...contactOf(values, page.circum_id),
  room_id: page.room_id,
  begin_time: page.startTime,
  end_time: page.endTime,
  room_number: trimmed(values, 'room_number'),
})
export const dineParams = (values: FormValues, circum_id: Id): ReserveDineParams => ({ ...contactOf(values, circum_id), number: trimmed(values, 'number') })
export const playParams = (values: FormValues, circum_id: Id): ReservePlayParams => ({ ...contactOf(values, circum_id), play_num: trimmed(values, 'play_num') })

/** "1月7日" of a "Y-m-d" date, without leading zeros; empty for anything else. */
export function monthDay(date: string | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date ?? '')
  return m ? `${Number(m[2])}月${Number(m[3])}日` : ''
}

/**
 * The bold line of the hotel form: the room's own bed and breakfast. A room without a bed type
 * shows its breakfast alone, never the line of a room reserved before.
 */
export const roomLine = (room: Pick<RoomRecord, 'bed_type' | 'breakfast_type'>): string =>
  [room.bed_type, room.breakfast_type].filter((x) => x && String(x).trim() !== '').join('-')

/** A coordinate that names a place: a number other than 0 (the services write an unknown one as 0 or "0.000000000000000"). */
export const knownCoordinate = (value: unknown): boolean => value !== undefined && value !== null && String(value).trim() !== '' && Number.isFinite(Number(value)) && Number(value) !== 0

/** The share link of a record: specialties by their id, places by kind and place id. */
export function shareUrl(type: unknown, record: PlaceRecord): string {
  if (String(type) === String(SPECIALTY)) return `${DETAIL_PATH}?type=26&id=${record.id}`
  return `${DETAIL_PATH}?type=${record.type}&id=${record.circum_id}`
}

/** The item's own id for collecting: a specialty's id, a place's `circum_id`. */
export const morphIdOf = (type: unknown, record: PlaceRecord) => (String(type) === String(SPECIALTY) ? record.id : (record.circum_id ?? record.id))
