import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { notFound } from '../http/envelope'
import { id, oneOf, pageOf, paging, text } from '../http/params'
import { absolute } from '../http/origin'
import { COLLECTION_KINDS, type CollectionKind } from '../repositories/collections'
import { SPECIALTY_TYPE } from '../repositories/guide'
import { GUIDE_LEVEL_NAMES, carRecord, guideRecord, spotRecord, articleRecord } from './present'
import { circumRecord } from './local-services'
import { homeRecord } from './home'

export const CONFIG_NAMES = ['user_protocol', 'privacy_policy', 'about_us', 'seek_help_tel', 'complain_tel'] as const

/** What a collection entry shows of the collected object; undefined when the object is gone. */
interface Collected {
  title: string
  type: number | ''
  category: string
  content: string
  img: string
}

function collected(s: Services, kind: CollectionKind, morphId: number): Collected | undefined {
  const { guide, info } = s.repos
  switch (kind) {
    case 'travel': {
      const r = guide.spot(morphId)
      return r && { title: r.title, type: 3, category: r.tag, content: r.introduction, img: r.cover_path || r.img_path }
    }
    case 'circum':
    case 'special': {
      const r = guide.place(morphId)
      if (!r || (kind === 'special') !== (r.type === SPECIALTY_TYPE)) return undefined
      return { title: r.title, type: r.type, category: r.tag, content: r.introduction, img: r.cover_path || r.img_path }
    }
    case 'guide': {
      const r = s.repos.tourGuides.find(morphId)
      return r && { title: r.name, type: '', category: GUIDE_LEVEL_NAMES[r.level] ?? '', content: r.introduction, img: r.img_path }
    }
    case 'car': {
      const r = s.repos.cars.find(morphId)
      return r && { title: r.title, type: '', category: r.car_type, content: r.introduction, img: r.img_path }
    }
    case 'news': {
      const r = info.article(morphId)
      return r && { title: r.title, type: r.type, category: '', content: r.description, img: r.img_path }
    }
  }
}

/** The offline package: the six lists the app stores for use without a network. */
export function offlinePackage(s: Services, origin: string) {
  const { guide, info } = s.repos
  const spotPictures = guide.picturesByOwner('spot')
  const placePictures = guide.picturesByOwner('place')
  const audio = guide.allAudio()
  return {
    car: s.repos.cars.all().map((c) => carRecord(origin, c, '')),
    circum: guide.allPlaces().map((p) => circumRecord(s, origin, p, placePictures.get(p.id) ?? [], '')),
    guide: s.repos.tourGuides.all().map((g) => guideRecord(origin, g, '')),
    news: info.allArticles().map((a) => articleRecord(origin, a)),
    home: homeRecord(s, origin),
    travel: guide.allSpots().map((sp) => spotRecord(origin, sp, spotPictures.get(sp.id) ?? [], audio.get(sp.id), '')),
  }
}

/** Beacons, QR codes, versions, weather, collections, configuration and the offline package: "/Api/Common/…". */
export default async function commonRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { common, guide, collections } = s.repos

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Common/getIBeacons',
    handler: () => guide.beacons().map((b) => ({ id: b.spot_id, name: b.title, uuid: b.uuid, major: b.major, minor: b.minor })),
  })

  addOperation(app, s, { method: 'GET', url: '/Api/Common/getQrList', handler: () => common.qrCodes() })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Common/versionUpdate',
    handler: (ctx) => {
      const appid = text(ctx.fields, 'appid', { required: true, max: 64 })
      const platform = text(ctx.fields, 'mobile_platform', { required: true, max: 32 })
      // 1 is Android and 2 iOS; other platforms (the web edition) have nothing to install.
      if (platform !== '1' && platform !== '2') return null
      const v = common.latestVersion(appid, Number(platform))
      if (!v) return null
      return { new_version: v.version, content: v.content, download_url: absolute(ctx.origin, v.download_url) }
    },
  })

  // Answered as the weather service's JSON text, which the app parses itself.
  addOperation(app, s, { method: 'GET', url: '/Api/Common/weather', handler: () => common.siteValue('weather') })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Common/collectList',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const req = paging(ctx.fields, 10)
      const { rows, total } = collections.page(visitor.userId, req.size, req.offset)
      return pageOf(
        req,
        total,
        rows.map((c) => {
          const item = collected(s, c.morph_type, c.morph_id)
          return {
            id: c.id,
            morph_id: c.morph_id,
            morph_type: c.morph_type,
            type: item?.type ?? '',
            title: item?.title ?? c.title,
            category: item?.category ?? '',
            content: item?.content ?? '该内容已下架',
            date: c.created_at,
            show_img: absolute(ctx.origin, item?.img ?? ''),
          }
        }),
      )
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Common/collect',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const kind = oneOf(ctx.fields, 'type', COLLECTION_KINDS)
      const morphId = id(ctx.fields, 'morph_id')
      text(ctx.fields, 'title', { max: 200 })
      const item = collected(s, kind, morphId)
      if (!item) throw notFound('收藏的内容')
      // The stored title is ours, not the sender's.
      return { id: collections.add(visitor.userId, kind, morphId, item.title) }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Common/cancelCollect',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const entry = id(ctx.fields)
      // Another visitor's entry is answered like a missing one.
      if (!collections.remove(visitor.userId, entry)) throw notFound('收藏')
      return { id: entry }
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Common/CommonConfig',
    handler: (ctx) => {
      const name = oneOf(ctx.fields, 'name', CONFIG_NAMES)
      const row = common.config(name)
      if (!row) throw notFound('配置')
      return [{ name: row.name, title: row.title, value: row.value }]
    },
  })

  addOperation(app, s, { method: 'GET', url: '/Api/Common/appCache', handler: (ctx) => offlinePackage(s, ctx.origin) })
}
