import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import type { Fields } from '../http/fields'
import { addOperation, visitorOf } from '../http/operation'
import { badParam, notFound } from '../http/envelope'
import { coordinate, id, oneOf, pageOf, paging } from '../http/params'
import { DAY, dayOf, parseDay } from '../http/days'
import { contactFields, countField, type Contact } from './reserve-fields'
import { SPECIALTY_TYPE, type PictureRow, type PlaceRow } from '../repositories/guide'
import { HOTEL_TYPE, LISTING_TYPES, type ListingType } from '../repositories/places'
import type { ReserveType } from '../repositories/reservations'
import { placeItem, placeRecord, roomRecord, shopRecord } from './present'

export const CIRCUM_PAGE_SIZE = 6
/** Caps of the reservation forms' counts. */
export const MAX_ROOMS = 10
export const MAX_DINERS = 50
export const MAX_PLAYERS = 50
/** The longest stay one reservation holds, in nights. */
export const MAX_NIGHTS = 30

// Dates are the area's calendar days (China time).
const CHINA = 8 * 3600

/** The place record of a detail page and of the offline list: rooms for a hotel, shops for a specialty. */
export function circumRecord(s: Services, origin: string, p: PlaceRow, pictures: PictureRow[], isCollect: number | '') {
  const { places } = s.repos
  return {
    ...placeRecord(origin, p, pictures, isCollect),
    ...(p.type === HOTEL_TYPE ? { room_list: places.rooms(p.id).map((r) => roomRecord(origin, r)) } : {}),
    ...(p.type === SPECIALTY_TYPE ? { store_lists: places.shops(p.id).map((x) => shopRecord(origin, x)) } : {}),
  }
}

const chinaDate = (seconds: number) => new Date((seconds + CHINA) * 1000).toISOString().slice(0, 10)
const chinaDateTime = (seconds: number) => new Date((seconds + CHINA) * 1000).toISOString().slice(0, 16).replace('T', ' ')
const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

/** The listings of dining, lodging and entertainment, a place's detail and its reservations: "/Api/Home/…". */
export default async function localServiceRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { guide, places, collections, reservations } = s.repos

  /** A place of one of the kinds, or the refusal a visitor reads. */
  const placeOf = (f: Fields, types: readonly number[], what: string): PlaceRow => {
    const place = guide.place(id(f, 'circum_id'))
    if (!place || !types.includes(place.type)) throw notFound(what)
    return place
  }

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/getHotelTag',
    handler: (ctx) => places.categories(oneOf(ctx.fields, 'type', LISTING_TYPES)).map((c) => ({ id: c.id, category_name: c.category_name })),
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/circumList',
    handler: (ctx) => {
      const f = ctx.fields
      const type = oneOf<ListingType>(f, 'circum_type', LISTING_TYPES)
      const req = paging(f, CIRCUM_PAGE_SIZE)
      const tagId = f.tag_id === undefined || f.tag_id.trim() === '' || f.tag_id.trim() === '0' ? undefined : id(f, 'tag_id')
      if (tagId !== undefined && places.category(tagId)?.type !== type) throw notFound('分类')
      const nearest = oneOf(f, 'distance', ['true', 'false', '1', '0'], { fallback: 'false' })
      let from: { latitude: number; longitude: number } | undefined
      if (nearest === 'true' || nearest === '1') {
        const latitude = coordinate(f, 'latitude', 90)
        const longitude = coordinate(f, 'longitude', 180)
        // 0 is no position: sorting from it would be a list in no useful order.
        if (!latitude || !longitude) throw badParam('按距离排序需要当前位置')
        from = { latitude, longitude }
      }
      const { rows, total } = places.list(type, { tagId, from, limit: req.size, offset: req.offset })
      return pageOf(req, total, rows.map((p) => placeItem(ctx.origin, p)))
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/circumDetail',
    auth: 'maxToken',
    handler: (ctx) => {
      const place = guide.place(id(ctx.fields, 'circum_id'))
      // Specialties have a detail operation of their own, and are collected as "special".
      if (!place || place.type === SPECIALTY_TYPE) throw notFound('商家')
      const isCollect = collections.entryOf(ctx.visitor?.userId, 'circum', place.id)
      return circumRecord(s, ctx.origin, place, guide.pictures('place', place.id), isCollect)
    },
  })

  /** Keeps the reservation with its confirming message and answers what the app shows. */
  const reserve = (r: { user_id: number; reserve_type: ReserveType; circum_id: number; object_id?: number; num: number; begin_time?: number; end_time?: number }, who: Contact, message: string) => {
    reservations.insert({ ...r, ...who }, `【翠微谷】${who.linkman}您好，${message}如需取消，请在漫游翠微谷“我的”中操作。`)
    return { reserve_msg: `预约成功，确认短信已发送至${maskPhone(who.contact_number)}` }
  }

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/reserveHotel',
    auth: 'token',
    handler: (ctx) => {
      const f = ctx.fields
      const visitor = visitorOf(ctx)
      const hotel = placeOf(f, [HOTEL_TYPE], '酒店')
      const room = places.room(id(f, 'room_id'))
      if (!room || room.circum_id !== hotel.id) throw notFound('该酒店的房型')
      const begin = parseDay((f.begin_time ?? '').trim())
      const end = parseDay((f.end_time ?? '').trim())
      if (begin === undefined) throw badParam('请选择正确的入住日期')
      if (end === undefined) throw badParam('请选择正确的离店日期')
      const today = dayOf(Math.floor(ctx.now / 1000))
      if (begin < today) throw badParam('入住日期不能早于今天')
      if (end <= begin) throw badParam('离店日期须晚于入住日期')
      if (end - begin > MAX_NIGHTS * DAY) throw badParam(`一次最多预订${MAX_NIGHTS}晚`)
      const num = countField(f, 'room_number', MAX_ROOMS, '房间数量')
      const who = contactFields(f)
      const nights = (end - begin) / DAY
      return reserve(
        { user_id: visitor.userId, reserve_type: 3, circum_id: hotel.id, object_id: room.id, num, begin_time: begin, end_time: end },
        who,
        `您已预订${hotel.title}${room.title}${num}间，${chinaDate(begin)}入住，${chinaDate(end)}离店，共${nights}晚，到店付款。`,
      )
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/reserveDine',
    auth: 'token',
    handler: (ctx) => {
      const f = ctx.fields
      const visitor = visitorOf(ctx)
      const place = placeOf(f, [7], '餐厅')
      const num = countField(f, 'number', MAX_DINERS, '用餐人数')
      const who = contactFields(f)
      return reserve(
        { user_id: visitor.userId, reserve_type: 1, circum_id: place.id, num },
        who,
        `您已预约${place.title}用餐，${num}人，预约于${chinaDateTime(Math.floor(ctx.now / 1000))}，商家将尽快与您电话确认用餐时间。`,
      )
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/reservePlay',
    auth: 'token',
    handler: (ctx) => {
      const f = ctx.fields
      const visitor = visitorOf(ctx)
      const place = placeOf(f, [9], '娱乐项目')
      const num = countField(f, 'play_num', MAX_PLAYERS, '人数')
      const who = contactFields(f)
      return reserve(
        { user_id: visitor.userId, reserve_type: 2, circum_id: place.id, num },
        who,
        `您已预约${place.title}，${num}人，预约于${chinaDateTime(Math.floor(ctx.now / 1000))}，商家将尽快与您电话确认游玩时间。`,
      )
    },
  })
}
