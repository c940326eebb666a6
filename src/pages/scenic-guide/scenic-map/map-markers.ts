import { distanceText, type GeoPoint } from '@/common/utils'
import { sameId } from '@/common/same-id'
import type { AreaRecord as ApiAreaRecord, MapPlaceRecord } from '@/utils/api/records/guide'

export const circumType = [
  { type: 1, title: '全部' },
  { type: 3, title: '景点' },
  { type: 7, title: '餐饮' },
  { type: 8, title: '住宿' },
  { type: 9, title: '娱乐' },
  { type: 0, title: '设施' },
] as const

const ICON_DIR = '/static/img/scenic-guide/'

/** Marker icons by record type: [active, default]. The facility icons have two different stems. */
export const MARKER_ICONS: Record<number, { active: string; default: string }> = {
  3: { active: `${ICON_DIR}jqactive.png`, default: `${ICON_DIR}jqdefault.png` },
  7: { active: `${ICON_DIR}cyactive.png`, default: `${ICON_DIR}cydefault.png` },
  8: { active: `${ICON_DIR}zsactive.png`, default: `${ICON_DIR}zsdefault.png` },
  9: { active: `${ICON_DIR}ylactive.png`, default: `${ICON_DIR}yldefault.png` },
  0: { active: `${ICON_DIR}ssactive.png`, default: `${ICON_DIR}ggdefault.png` },
}

/** Service kinds that the map shows as facilities. */
const FACILITY_TYPES = new Set([6, 13, 23])

/** The area shown when the map is opened without one, or for 279. */
export const DEFAULT_AREA = 74

export interface AreaRecord extends ApiAreaRecord {
  isClick?: boolean
}

/** A record as the service or the stored tables give it. */
export type PlaceRecord = MapPlaceRecord

export interface MarkerRecord extends PlaceRecord {
  /** Unique among the markers: ids of spots and services may coincide. */
  key: number
  type: number
  width: number
  height: number
  title: string
  distance: string
  url: string
  iconPath: string
}

export function chosenAreaId(queryId: string | undefined): number | string {
  if (queryId === undefined || queryId === '' || Number(queryId) === 279) return DEFAULT_AREA
  return /^\d+$/.test(queryId) ? Number(queryId) : queryId
}

export const cut20 = (text: unknown): string => Array.from(typeof text === 'string' ? text : text == null ? '' : String(text)).slice(0, 20).join('')

const noPid = (r: PlaceRecord): boolean => r.pid === undefined || r.pid === null || r.pid === '' || Number(r.pid) === 0
/** The marker records: url from the record's own type, then types 6, 13 and 23 as facilities; types without an icon are left out. */
export function buildMarkers(records: PlaceRecord[], position: GeoPoint | null): MarkerRecord[] {
  const out: MarkerRecord[] = []
  records.forEach((r, i) => {
    const ownType = Number(r.type)
    const url =
      ownType === 3 ? `/pages/scenic-guide/scenic-detail/scenic-detail?id=${r.id}` : `/pages/index/goods-guide/goods-detail?id=${r.id}&type=${r.type}`
    const type = FACILITY_TYPES.has(ownType) ? 0 : ownType
    const icons = MARKER_ICONS[type]
    if (!icons || r.type === undefined || r.type === null || r.type === '') return
    out.push({
      ...r,
      key: i,
      type,
      width: 30,
      height: 30,
      title: '',
      distance: position ? distanceText(position, r, 'list') : '',
      url,
      iconPath: icons.default,
    })
  })
  return out
}

/** The markers of a category from the category bar, in record order. */
export function markersForCategory(all: MarkerRecord[], categoryIndex: number, areaId: number | string): MarkerRecord[] {
  const type = circumType[categoryIndex]?.type ?? 1
  if (type === 1) return all.filter((r) => noPid(r) || sameId(r.pid, areaId))
  if (type === 3) return all.filter((r) => sameId(r.pid, areaId) || (r.type === 3 && noPid(r)))
  return all.filter((r) => r.type === type && noPid(r))
}

/** The markers after the visitor picked another area: spots of the area, then the services by kind. */
export function markersForArea(all: MarkerRecord[], categoryIndex: number, areaId: number | string): MarkerRecord[] {
  const spots = all.filter((r) => r.type === 3 && sameId(r.pid, areaId))
  const groups: Record<number, MarkerRecord[]> = {
    3: spots,
    7: all.filter((r) => r.type === 7),
    8: all.filter((r) => r.type === 8),
    9: all.filter((r) => r.type === 9),
    0: all.filter((r) => r.type === 0),
  }
  const type = circumType[categoryIndex]?.type ?? 1
  if (type === 1) return [...groups[3], ...groups[7], ...groups[8], ...groups[9], ...groups[0]]
  return groups[type] ?? []
}

export function resetIcons(all: MarkerRecord[]): void {
  for (const r of all) r.iconPath = MARKER_ICONS[r.type].default
}

/** Areas and marker records from the service's answer. */
export function fromService(answer: { travel?: AreaRecord[]; list?: PlaceRecord[] } | null | undefined): { areas: AreaRecord[]; records: PlaceRecord[] } {
  const areas = Array.isArray(answer?.travel) ? answer!.travel : []
  const records = (Array.isArray(answer?.list) ? answer!.list : []).map((r) => ({ ...r, content: cut20(r.content) }))
  return { areas, records }
}

/** Areas and marker records from the stored tables "travel" and "circum". */
export function fromStored(travel: unknown, circum: unknown): { areas: AreaRecord[]; records: PlaceRecord[] } {
  if (!Array.isArray(travel) || !Array.isArray(circum)) throw new Error('a stored table is not a list')
  const prepare = (r: Record<string, unknown>) => ({ ...r, img: r.img_path as string, content: cut20(r.introduction), markName: r.title as string }) as PlaceRecord
  const t = travel.map(prepare)
  const areas = t.filter((r) => sameId(r.pid, 0)).map((r): AreaRecord => ({ ...r, title: r.title ?? '' }))
  // Stored spots may lack a type of their own: everything in "travel" that is not an area is a spot.
  const spots = t.filter((r) => !sameId(r.pid, 0)).map((r) => (r.type === undefined || r.type === null || r.type === '' ? { ...r, type: 3 } : r))
  return { areas, records: [...spots, ...circum.map(prepare)] }
}
