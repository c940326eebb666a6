import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation } from '../http/operation'
import { notFound } from '../http/envelope'
import { id, int, pageOf } from '../http/params'
import { absolute } from '../http/origin'
import { SPECIALTY_TYPE } from '../repositories/guide'
import { circumRecord } from './local-services'

/** Specialties per page of the category list; the app sends no page size, so the services choose it. */
export const SPECIALTY_PAGE_SIZE = 6

/** The specialty categories, each category's specialties page by page, and a specialty with its shops: "/Api/Specialty/…". */
export default async function specialtyRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { specialty, guide, collections } = s.repos

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Specialty/specialtyType',
    handler: () => specialty.categories().map((c) => ({ id: c.id, name: c.name })),
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Specialty/specialtyList',
    handler: (ctx) => {
      const cateId = id(ctx.fields, 'cate_id')
      const page = int(ctx.fields, 'page_num', { min: 1, max: 100000 })
      if (!specialty.category(cateId)) throw notFound('特产分类')
      const req = { page, size: SPECIALTY_PAGE_SIZE, offset: (page - 1) * SPECIALTY_PAGE_SIZE }
      const { rows, total } = specialty.specialtiesOf(cateId, req.size, req.offset)
      return pageOf(req, total, rows.map((p) => ({ id: p.id, name: p.title, img_path: absolute(ctx.origin, p.img_path) })))
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Specialty/specialtyDetail',
    auth: 'maxToken',
    handler: (ctx) => {
      const place = guide.place(id(ctx.fields))
      if (!place || place.type !== SPECIALTY_TYPE) throw notFound('特产')
      const isCollect = collections.entryOf(ctx.visitor?.userId, 'special', place.id)
      return circumRecord(s, ctx.origin, place, guide.pictures('place', place.id), isCollect)
    },
  })
}
