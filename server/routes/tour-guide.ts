import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { notFound } from '../http/envelope'
import { id, oneOf, pageOf, paging } from '../http/params'
import { contactFields, countField } from './reserve-fields'
import { guideItem, guideRecord } from './present'

export const GUIDE_PAGE_SIZE = 10
/** Visitors one guide leads at most. */
export const GUIDE_MAX_VISITORS = 50

/** Tour guides: the list with its filters, a guide's detail and booking a guide, "/Api/Home/…". */
export default async function tourGuideRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { tourGuides, collections, reservations } = s.repos

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/guideList',
    handler: (ctx) => {
      const req = paging(ctx.fields, GUIDE_PAGE_SIZE)
      // 0 or nothing: no restriction.
      const sex = oneOf(ctx.fields, 'sex', [0, 1, 2], { fallback: 0 })
      const level = oneOf(ctx.fields, 'level', [0, 1, 2, 3, 4], { fallback: 0 })
      const { rows, total } = tourGuides.page({ sex: sex || undefined, level: level || undefined }, req.size, req.offset)
      return pageOf(req, total, rows.map((g) => guideItem(ctx.origin, g)))
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/guideDetail',
    auth: 'maxToken',
    handler: (ctx) => {
      const guide = tourGuides.find(id(ctx.fields))
      if (!guide) throw notFound('导游')
      return guideRecord(ctx.origin, guide, collections.entryOf(ctx.visitor?.userId, 'guide', guide.id))
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/reserveGuide',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const guideId = id(ctx.fields, 'guide_id')
      const num = countField(ctx.fields, 'number', GUIDE_MAX_VISITORS, '游玩人数')
      const contact = contactFields(ctx.fields)
      const guide = tourGuides.find(guideId)
      if (!guide) throw notFound('导游')
      // The place comes from the guide: the app's circum_id is not trusted.
      const reservationId = reservations.insert(
        { user_id: visitor.userId, reserve_type: 5, circum_id: guide.circum_id, object_id: guide.id, num, ...contact },
        `【漫游翠微谷】您已预约${guide.travel_agency}导游${guide.name}，游玩人数${num}人。导游将尽快与您联系，咨询电话${guide.phone}。`,
      )
      return { id: reservationId, reserve_msg: `预约成功，导游${guide.name}将尽快与您联系` }
    },
  })
}
