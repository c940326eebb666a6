import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { notFound } from '../http/envelope'
import { id, oneOf, pageOf, paging } from '../http/params'
import { absolute } from '../http/origin'
import type { ReservationDetail, ReserveType } from '../repositories/reservations'

export const RESERVE_TYPES = [1, 2, 3, 4, 5] as const satisfies readonly ReserveType[]
export const RESERVE_PAGE_SIZE = 10

/** The detail operation of each kind; each answers only a reservation of its own kind. */
export const DETAIL_PATHS: Record<ReserveType, string> = {
  1: '/Api/UserCenter/userReserveDineDetail',
  2: '/Api/UserCenter/userReservePlayDetail',
  3: '/Api/UserCenter/userReserveHotelsDetail',
  4: '/Api/UserCenter/userReserveCarDetail',
  5: '/Api/UserCenter/userReserveGuideDetail',
}

function detailRecord(origin: string, r: ReservationDetail) {
  return {
    id: r.id,
    reserve_type: r.reserve_type,
    // What the detail's head opens: the place (1–3), the car (4) or the guide (5) itself.
    circum_id: r.reserve_type >= 4 ? r.object_id : r.circum_id,
    // A car's head reads `title`, the other kinds' `name`.
    ...(r.reserve_type === 4 ? { title: r.name } : { name: r.name }),
    img_path: absolute(origin, r.img_path),
    address: r.address,
    latitude: r.latitude,
    longitude: r.longitude,
    num: r.num,
    begin_time: r.begin_time,
    end_time: r.end_time,
    room_type: r.room_type,
    linkman: r.linkman,
    contact_number: r.contact_number,
    remark: r.remark,
    reserve_time: r.reserve_time,
  }
}

/** The visitor's reservations of every kind: the list, one detail per kind and cancelling. Only the visitor's own. */
export default async function reservationRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { reservations } = s.repos

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/UserCenter/userReserve',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const type = oneOf(ctx.fields, 'reserve_type', RESERVE_TYPES)
      const req = paging(ctx.fields, RESERVE_PAGE_SIZE)
      const { rows, total } = reservations.list(visitor.userId, type, req.size, req.offset)
      return pageOf(req, total, rows.map((r) => ({ ...r, img_path: absolute(ctx.origin, r.img_path) })))
    },
  })

  for (const type of RESERVE_TYPES) {
    addOperation(app, s, {
      method: 'GET',
      url: DETAIL_PATHS[type],
      auth: 'token',
      handler: (ctx) => {
        const r = reservations.detail(visitorOf(ctx).userId, type, id(ctx.fields))
        // Another visitor's reservation is answered like a missing one.
        if (!r) throw notFound('预约')
        return detailRecord(ctx.origin, r)
      },
    })
  }

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/UserCenter/cancelReserve',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const reservation = id(ctx.fields)
      const type = oneOf(ctx.fields, 'reserve_type', RESERVE_TYPES)
      if (!reservations.cancel(visitor.userId, type, reservation)) throw notFound('预约')
      return { id: reservation }
    },
  })
}
