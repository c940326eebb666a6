import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation } from '../http/operation'
import { badParam, notFound } from '../http/envelope'
import { id, oneOf, pageOf, pageSchema, paging, text } from '../http/params'
import { absolute, absoluteInHtml } from '../http/origin'
import { FOUND_TYPES, NEWS_TYPES, STRATEGY_TYPES } from '../repositories/info'
import { ARTICLE_ITEM, articleItem, articleRecord } from './present'

export const SEARCH_MAX_HITS = 50
const ARTICLE_TYPES = [...NEWS_TYPES, ...STRATEGY_TYPES]

/** News, travel guides, content pages, lost and found, and search: the information operations under "/Api/Home/…". */
export default async function infoRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { info, guide, collections } = s.repos

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/newsList',
    result: pageSchema(ARTICLE_ITEM),
    handler: (ctx) => {
      const type = oneOf(ctx.fields, 'type', ARTICLE_TYPES)
      const req = paging(ctx.fields, 10)
      const { rows, total } = info.articles(type, req.size, req.offset)
      return pageOf(req, total, rows.map((a) => articleItem(ctx.origin, a)))
    },
  })

  // The news detail and the travel guide detail share this path; only the news detail sends a token.
  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/newDetail',
    auth: 'maxToken',
    handler: (ctx) => {
      const articleId = id(ctx.fields)
      if (!info.article(articleId)) throw notFound('文章')
      info.countRead(articleId)
      return articleRecord(ctx.origin, info.article(articleId)!, collections.entryOf(ctx.visitor?.userId, 'news', articleId))
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/strategyList',
    handler: (ctx) => ({ list: info.strategies().map((a) => articleItem(ctx.origin, a)) }),
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/alonePage',
    handler: (ctx) => {
      const page = info.alonePage(id(ctx.fields, 'cid'))
      if (!page) throw notFound('页面')
      return { cid: page.cid, title: page.title, content: absoluteInHtml(ctx.origin, page.content) }
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/foundList',
    handler: (ctx) => {
      const type = oneOf(ctx.fields, 'found_type', FOUND_TYPES)
      const req = paging(ctx.fields, 8)
      const { rows, total } = info.found(type, req.size, req.offset)
      return pageOf(
        req,
        total,
        rows.map((n) => ({
          id: n.id,
          found_type: n.found_type,
          name: n.name,
          item_descript: n.item_descript,
          img_path: absolute(ctx.origin, guide.pictures('found', n.id)[0]?.img_path),
          time: n.time,
        })),
      )
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/foundDetail',
    handler: (ctx) => {
      const notice = info.foundNotice(id(ctx.fields))
      const type = oneOf(ctx.fields, 'found_type', FOUND_TYPES)
      if (!notice || notice.found_type !== type) throw notFound('启事')
      return {
        id: notice.id,
        found_type: notice.found_type,
        name: notice.name,
        time: notice.time,
        linkman: notice.linkman,
        contact_number: notice.contact_number,
        item_descript: notice.item_descript,
        lose_place: notice.lose_place,
        img_path: guide.pictures('found', notice.id).map((p) => absolute(ctx.origin, p.img_path)),
      }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/Select',
    handler: (ctx) => {
      const words = text(ctx.fields, 'name', { max: 50, label: '搜索内容' })
      if (!words) throw badParam('搜索内容不能为空')
      return info.search(words, SEARCH_MAX_HITS)
    },
  })

  addOperation(app, s, { method: 'GET', url: '/Api/Home/hotSelect', handler: () => info.hotWords() })
}
