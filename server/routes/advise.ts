import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { badParam } from '../http/envelope'
import { int, pageOf, paging, text } from '../http/params'
import { absolute } from '../http/origin'

export const ADVISE_MAX = 500
export const ADVISE_PAGE_SIZE = 10

/** Feedback: everyone's, the visitor's own, the scenes and posting, under "/Api/UserCenter/…". */
export default async function adviseRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { advises } = s.repos

  // Without a token everyone's feedback; with one the visitor's own.
  addOperation(app, s, {
    method: 'GET',
    url: '/Api/UserCenter/adviseList',
    auth: 'maxToken',
    handler: (ctx) => {
      const req = paging(ctx.fields, ADVISE_PAGE_SIZE)
      const { rows, total } = advises.page(ctx.visitor?.userId, req.size, req.offset)
      return pageOf(
        req,
        total,
        rows.map((a) => ({
          id: a.id,
          username: a.username,
          avatar: absolute(ctx.origin, a.avatar),
          advise_place_id: a.advise_place_id,
          place_name: a.place_name,
          content: a.content,
          time: a.time,
          reply_content: a.reply_content,
        })),
      )
    },
  })

  addOperation(app, s, { method: 'GET', url: '/Api/UserCenter/advisePlace', auth: 'token', handler: () => advises.places() })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/UserCenter/postAdvise',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      if ((ctx.fields.advise_place_id ?? '').trim() === '') throw badParam('请选择问题发生的场景')
      const place = advises.place(int(ctx.fields, 'advise_place_id', { min: 1 }))
      if (!place) throw badParam('请选择问题发生的场景')
      const content = text(ctx.fields, 'content', { max: Number.MAX_SAFE_INTEGER })
      if (content === '') throw badParam('请说说你的问题')
      if ([...content].length > ADVISE_MAX) throw badParam(`反馈内容不能超过${ADVISE_MAX}个字`)
      return { id: advises.insert(visitor.userId, place.id, content), msg: '感谢您的反馈，我们会认真处理' }
    },
  })
}
