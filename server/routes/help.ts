import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation } from '../http/operation'
import { badParam } from '../http/envelope'
import type { Fields } from '../http/fields'
import { coordinate, text } from '../http/params'
import type { HelpKind } from '../repositories/help'

/** Places farther than this are not "near"; a search finds nothing beyond it. */
export const HELP_RADIUS_M = 50000
export const HELP_MAX_POIS = 10
/** Beyond this from every seeded place the position is outside the county, which has no address here. */
export const ADDRESS_RADIUS_M = 30000

/** The words that find each kind of place, as a map service's category search would. */
const KEYWORD_KINDS: Record<string, HelpKind[]> = { 医院: ['hospital', 'clinic'], 派出所: ['police'] }

const PROVINCE = '浙江省'
const COUNTY = '临溪县'

function position(f: Fields): { latitude: number; longitude: number } {
  const latitude = coordinate(f, 'latitude', 90)
  const longitude = coordinate(f, 'longitude', 180)
  if (latitude === undefined || longitude === undefined) throw badParam('无法获取您的位置，请开启定位后重试')
  return { latitude, longitude }
}

/** The township of an address such as "临溪县翠微镇翠微谷路1号". */
const townshipOf = (address: string) => /县(.+?[镇乡])/.exec(address)?.[1] ?? ''

/**
 * The help page's lookups, answered as a map service's JSON texts (the app parses them): the
 * address of a position and the places nearest to it.
 */
export default async function helpRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { help } = s.repos

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/getLocationName',
    handler: (ctx) => {
      const at = position(ctx.fields)
      const { area, place } = help.surroundings(at.latitude, at.longitude)
      const inCounty = area !== undefined && place !== undefined && place.distance <= ADDRESS_RADIUS_M
      const township = inCounty ? townshipOf(area.row.address) : ''
      const formatted = inCounty ? `${PROVINCE}${COUNTY}${township}${area.row.title}${place.row.title}${place.distance > 50 ? '附近' : ''}` : ''
      return JSON.stringify({
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: formatted,
          addressComponent: inCounty ? { country: '中国', province: PROVINCE, district: COUNTY, township } : { country: '', province: '', district: '', township: '' },
        },
      })
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/seekHelp',
    handler: (ctx) => {
      const at = position(ctx.fields)
      const word = text(ctx.fields, 'keywords', { max: 20 })
      if (word === '') throw badParam('请求的内容有误')
      const found = help.nearest({ kinds: KEYWORD_KINDS[word] ?? [], word, ...at, radius: HELP_RADIUS_M, limit: HELP_MAX_POIS })
      return JSON.stringify({
        status: '1',
        count: String(found.length),
        info: 'OK',
        infocode: '10000',
        pois: found.map(({ row, distance }) => ({
          id: `CWG${String(row.id).padStart(6, '0')}`,
          name: row.name,
          type: row.type,
          address: row.address,
          tel: row.tel,
          location: `${row.longitude},${row.latitude}`,
          distance: String(distance),
        })),
      })
    },
  })
}
