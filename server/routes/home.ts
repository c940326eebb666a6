import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation } from '../http/operation'
import { absolute } from '../http/origin'

/** Labels of the recommended places' kinds on the home page carousel. */
const PLACE_LABELS: Record<number, string> = { 7: '美食', 8: '酒店', 9: '娱乐', 26: '特产' }

/** The home page record: theme cards, notices, recommended places and spots, video and panorama. */
export function homeRecord(s: Services, origin: string) {
  const { info, guide } = s.repos
  return {
    line_recommend: info.recommendedStrategies().map((a) => ({ id: a.id, type: a.type, title: a.title, pic: absolute(origin, a.img_path) })),
    notice: info.latestNotices(5).map((a) => ({ id: a.id, title: a.title, ctime: a.time })),
    recommend: guide.recommendedPlaces().map((p) => ({
      id: p.id,
      type_id: p.type,
      type: PLACE_LABELS[p.type] ?? '推荐',
      title: p.title,
      content: p.introduction,
      cover: absolute(origin, p.cover_path || p.img_path),
    })),
    scenic: guide.recommendedSpots().map((sp) => ({ id: sp.id, tag: sp.tag, title: sp.title, cover: absolute(origin, sp.cover_path || sp.img_path) })),
    video_path: absolute(origin, s.repos.common.siteValue('video_path')),
    panorama: absolute(origin, s.repos.common.siteValue('panorama')),
  }
}

/** The home page's record and the parking host's free spaces ("/Api/common/doors", lower-case "common"). */
export default async function homeRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services

  addOperation(app, s, { method: 'GET', url: '/Api/Home/home', handler: (ctx) => homeRecord(s, ctx.origin) })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/common/doors',
    handler: () => Number(s.repos.common.siteValue('parking_free')) || 0,
  })
}
