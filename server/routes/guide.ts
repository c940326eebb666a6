import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation } from '../http/operation'
import { notFound } from '../http/envelope'
import { coordinate, id, oneOf, paging } from '../http/params'
import { absolute } from '../http/origin'
import { FACILITY_TYPES, SERVICE_TYPES } from '../repositories/guide'
import { SPOT_TYPE, placeItem, spotItem, spotRecord } from './present'

const LIST_TYPES = [SPOT_TYPE, ...SERVICE_TYPES] as const
const MAP_PLACE_TYPES = new Set<number>([...SERVICE_TYPES, ...FACILITY_TYPES])

/** Scenic areas, their spots and services, a spot's detail and the map: "/Api/Travels/…". */
export default async function guideRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { guide, collections } = s.repos

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Travels/snicInfo',
    handler: (ctx) =>
      guide.areas().map((a) => ({
        ...spotItem(ctx.origin, a),
        introduction: a.introduction,
        cover_path: absolute(ctx.origin, a.cover_path),
      })),
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Travels/snicList',
    handler: (ctx) => {
      const areaId = id(ctx.fields, 'scenic_id')
      const type = oneOf(ctx.fields, 'type', LIST_TYPES)
      const req = paging(ctx.fields, 10)
      if (!guide.area(areaId)) throw notFound('景区')
      let total: number
      let list: unknown[]
      if (type === SPOT_TYPE) {
        const r = guide.spotsOf(areaId, req.size, req.offset)
        total = r.total
        list = r.rows.map((x) => spotItem(ctx.origin, x))
      } else {
        const r = guide.placesOf(type, areaId, req.size, req.offset)
        total = r.total
        list = r.rows.map((x) => placeItem(ctx.origin, x))
      }
      return { list, current_page: req.page, total_page: Math.ceil(total / req.size) }
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Travels/snicDetail',
    auth: 'maxToken',
    handler: (ctx) => {
      const spot = guide.spot(id(ctx.fields))
      if (!spot) throw notFound('景点')
      const isCollect = collections.entryOf(ctx.visitor?.userId, 'travel', spot.id)
      return {
        ...spotRecord(ctx.origin, spot, guide.pictures('spot', spot.id), guide.audio(spot.id), isCollect),
        around_list: guide.nearby(spot).map((n) => ({ id: n.id, name: n.title, img_path: absolute(ctx.origin, n.cover_path || n.img_path) })),
      }
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Travels/mapList',
    handler: (ctx) => {
      // The phone's position is optional; a malformed one is refused all the same.
      coordinate(ctx.fields, 'lat', 90)
      coordinate(ctx.fields, 'lng', 180)
      const travel = guide.areas().map((a) => ({
        id: a.id,
        title: a.title,
        latitude: a.latitude,
        longitude: a.longitude,
        introduction: a.introduction,
        img_path: absolute(ctx.origin, a.cover_path || a.img_path),
      }))
      const spots = guide
        .allSpots()
        .filter((x) => x.pid !== 0)
        .map((x) => ({
          id: x.id,
          type: SPOT_TYPE,
          pid: x.pid,
          latitude: x.latitude,
          longitude: x.longitude,
          img: absolute(ctx.origin, x.cover_path || x.img_path),
          markName: x.title,
          content: x.introduction,
        }))
      const places = guide
        .allPlaces()
        .filter((p) => MAP_PLACE_TYPES.has(p.type))
        .map((p) => ({
          id: p.id,
          type: p.type,
          pid: 0,
          latitude: p.latitude,
          longitude: p.longitude,
          img: absolute(ctx.origin, p.cover_path || p.img_path),
          markName: p.title,
          content: p.introduction,
        }))
      return { travel, list: [...spots, ...places] }
    },
  })
}
