import { absolute, absoluteInHtml } from '../http/origin'
import type { AudioRow, PictureRow, PlaceRow, SpotRow } from '../repositories/guide'
import type { CarRow } from '../repositories/cars'
import type { GuideRow } from '../repositories/tour-guides'
import type { ArticleRow } from '../repositories/info'
import type { RoomRow, ShopRow } from '../repositories/places'

// Records as the app reads them. Paths of our own media become full addresses on the caller's
// origin, also inside HTML, so that the app's file cache finds and stores them.

export const SPOT_TYPE = 3

export const pictureList = (origin: string, pictures: PictureRow[] = []) =>
  pictures.map((p) => ({ img_path: absolute(origin, p.img_path), title: p.title }))

export function spotItem(origin: string, s: SpotRow) {
  return {
    id: s.id,
    pid: s.pid,
    type: SPOT_TYPE,
    title: s.title,
    tag: s.tag,
    img_path: absolute(origin, s.img_path),
    latitude: s.latitude,
    longitude: s.longitude,
  }
}

/** A spot or area record: the detail's fields and those of the offline table "travel". */
export function spotRecord(origin: string, s: SpotRow, pictures: PictureRow[], audio: AudioRow | undefined, isCollect: number | '') {
  return {
    ...spotItem(origin, s),
    name: s.title,
    address: s.address,
    introduction: s.introduction,
    content: absoluteInHtml(origin, s.content),
    cover_path: absolute(origin, s.cover_path),
    img_list: pictureList(origin, pictures),
    is_collect: isCollect,
    // Absent, not empty, for a spot without an explanation: the page shows no player then.
    ...(audio ? { audio: { audio_path: absolute(origin, audio.audio_path), filename: audio.filename } } : {}),
  }
}

/** A place's price: a number of yuan where the place has one (the app adds "¥" and "起"), else its text. */
export const placePrice = (price: string): number | string => (/^\d+(\.\d+)?$/.test(price) ? Number(price) : price)

export function placeItem(origin: string, p: PlaceRow) {
  return {
    id: p.id,
    circum_id: p.id,
    type: p.type,
    scenic_id: p.scenic_id,
    title: p.title,
    tag: p.tag,
    img_path: absolute(origin, p.img_path),
    price: placePrice(p.price),
    address: p.address,
    latitude: p.latitude,
    longitude: p.longitude,
  }
}

export function placeRecord(origin: string, p: PlaceRow, pictures: PictureRow[], isCollect: number | '') {
  return {
    ...placeItem(origin, p),
    cate_id: p.cate_id,
    tag_id: p.tag_id,
    introduction: p.introduction,
    content: absoluteInHtml(origin, p.content),
    cover_path: absolute(origin, p.cover_path),
    img_list: pictureList(origin, pictures),
    phone: p.phone,
    open_time: p.open_time,
    is_collect: isCollect,
  }
}

/** A hotel room as the detail's room list and room overlay read it. */
export function roomRecord(origin: string, r: RoomRow & { pictures: string[] }) {
  return {
    room_id: r.id,
    room_title: r.title,
    room_img_path: absolute(origin, r.pictures[0] ?? ''),
    room_img_list: r.pictures.map((p) => absolute(origin, p)),
    room_area: r.area || '',
    bed_type: r.bed_type,
    breakfast_type: r.breakfast_type,
    network_type: r.network_type,
    room_price: r.price,
    room: r.description,
  }
}

export function shopRecord(origin: string, x: ShopRow) {
  return { id: x.id, name: x.name, img_path: absolute(origin, x.img_path), address: x.address, latitude: x.latitude, longitude: x.longitude, phone: x.phone }
}

/** Names of the guide levels; the guide list answers the code, the detail and stored records the name. */
export const GUIDE_LEVEL_NAMES: Record<number, string> = { 1: '初级导游', 2: '中级导游', 3: '高级导游', 4: '特级导游' }

/** A row of the guide list: the level as its code, which the app turns into its name. */
export function guideItem(origin: string, g: GuideRow) {
  return {
    id: g.id,
    name: g.name,
    sex: g.sex,
    level: g.level,
    certificate: g.certificate,
    lang: g.lang,
    travel_agency: g.travel_agency,
    img_path: absolute(origin, g.img_path),
  }
}

/** A guide as the detail and the offline table "guide" give it, the level by its name. */
export function guideRecord(origin: string, g: GuideRow, isCollect: number | '') {
  return {
    ...guideItem(origin, g),
    level: GUIDE_LEVEL_NAMES[g.level] ?? '',
    address: g.address,
    phone: g.phone,
    content: absoluteInHtml(origin, g.content),
    introduction: g.introduction,
    latitude: g.latitude,
    longitude: g.longitude,
    circum_id: g.circum_id,
    is_collect: isCollect,
  }
}

export function carItem(origin: string, c: CarRow) {
  return {
    id: c.id,
    title: c.title,
    img_path: absolute(origin, c.img_path),
    car_type: c.car_type,
    brand: c.brand,
    transmission: c.transmission,
    seat_num: c.seat_num,
    notchback: c.notchback,
    engine: c.engine,
    price: c.price,
    merchant: c.merchant,
  }
}

/** A car as the detail and the offline table "car" give it. */
export function carRecord(origin: string, c: CarRow, isCollect: number | '') {
  return {
    ...carItem(origin, c),
    address: c.address,
    phone: c.phone,
    remark: absoluteInHtml(origin, c.remark),
    introduction: c.introduction,
    latitude: c.latitude,
    longitude: c.longitude,
    circum_id: c.circum_id,
    is_collect: isCollect,
  }
}

/** The shape of `articleItem`: the columns are never null. */
export const ARTICLE_ITEM = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    type: { type: 'integer' },
    title: { type: 'string' },
    img_path: { type: 'string' },
    description: { type: 'string' },
    place: { type: 'string' },
    hits: { type: 'integer' },
    time: { type: 'integer' },
    utime: { type: 'integer' },
  },
  required: ['id', 'type', 'title', 'img_path', 'description', 'place', 'hits', 'time', 'utime'],
}

export function articleItem(origin: string, a: Pick<ArticleRow, 'id' | 'type' | 'title' | 'img_path' | 'description' | 'place' | 'hits' | 'time' | 'utime'>) {
  return {
    id: a.id,
    type: a.type,
    title: a.title,
    img_path: absolute(origin, a.img_path),
    description: a.description,
    place: a.place,
    hits: a.hits,
    time: a.time,
    utime: a.utime,
  }
}

export function articleRecord(origin: string, a: ArticleRow, isCollect: number | '' = '') {
  return { ...articleItem(origin, a), content: absoluteInHtml(origin, a.content), is_collect: isCollect }
}
