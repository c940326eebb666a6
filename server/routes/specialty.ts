import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation } from '../http/operation'
import { notFound } from '../http/envelope'
import { id, int, pageOf } from '../http/params'
import { absolute } from '../http/origin'

/** Specialties per page of the category list; the app sends no page size, so the services choose it. */
export const SPECIALTY_PAGE_SIZE = 6

/** The specialty categories and each category's specialties, page by page: "/Api/Specialty/…". */
export default async function specialtyRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { specialty } = s.repos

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
}
