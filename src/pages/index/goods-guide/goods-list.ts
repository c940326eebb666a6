import { distanceText, type GeoPoint } from '@/common/utils'
import type { CircumListQuery, PlaceItem } from '@/utils/api/records/place'
import type { FilterDef, FiltersVal } from '@/components/filter-headbar-state'
import { DETAIL_PATH } from './goods-detail'

export const PAGE_SIZE = 6

/** The kinds the listing shows, with their window titles. */
export const typeTables: Record<number, { title: string }> = {
  7: { title: '餐饮' },
  8: { title: '酒店' },
  9: { title: '娱乐' },
}

/** The query's kind as a number of the table (7 when missing), or undefined for a kind outside it. */
export function listingType(query: unknown): number | undefined {
  const text = String(query ?? '').trim()
  const type = text === '' ? 7 : Number(text)
  return typeTables[type] ? type : undefined
}

export interface Category {
  id: number | string
  category_name: string
}

/** The two filters of every kind: distance, and the kind's categories after "不限". */
export function listFilters(categories: Category[]): FilterDef[] {
  return [
    { title: '距离', children: [{ cid: 'distance', title: '', columns: [{ name: '不限', value: false }, { name: '离我最近', value: true }] }] },
    { title: '类型', children: [{ cid: 'fromServe', title: '', columns: [{ name: '不限', value: false }, ...categories.map((c) => ({ name: c.category_name, value: c.id }))] }] },
  ]
}

export interface FilterParams {
  distance?: boolean
  tag_id?: number | string | boolean
}

export const filterParamsOf = (v: FiltersVal): FilterParams => ({
  distance: v.distance?.colVal === true,
  tag_id: (v.fromServe?.colVal as number | string | boolean | undefined) ?? false,
})

export const hasPosition = (p: GeoPoint) => !!Number(p.latitude) && !!Number(p.longitude)

/**
 * The parameters of one page: `distance` with the phone's position and `tag_id` only when they are
 * set. The nearest-first order is never asked for without a position (see the page).
 */
export function pageParams(type: number, page: number, f: FilterParams, phone: GeoPoint): CircumListQuery {
  const params: CircumListQuery = { circum_type: type, page_num: page, page_size: PAGE_SIZE }
  if (f.distance && hasPosition(phone)) Object.assign(params, { distance: true, latitude: phone.latitude ?? '', longitude: phone.longitude ?? '' })
  if (f.tag_id && f.tag_id !== true && String(f.tag_id) !== '0') params.tag_id = f.tag_id
  return params
}

/** A place of the service's list, or of the stored list "circum" (which names it by `id`). */
export type CircumRecord = PlaceItem

export interface ListItem {
  id: number | string
  image: string
  title: string
  type: number | string
  remark: { address: string; price: number | string; latitude?: number | string; longitude?: number | string; distance: string }
}

/** A list row from a service record (`circum_id`) or a stored one (`id`). */
export function listItem(r: CircumRecord, phone: GeoPoint, idField: 'circum_id' | 'id'): ListItem {
  return {
    id: r[idField] ?? r.id,
    image: r.img_path ?? '',
    title: r.title,
    type: r.type ?? '',
    remark: { address: r.address ?? '', price: r.price ?? '', latitude: r.latitude, longitude: r.longitude, distance: distanceText(phone, r as unknown as GeoPoint, 'list') },
  }
}

/** The distance of every listed row again, once the phone's position has arrived. */
export function withDistances(items: ListItem[], phone: GeoPoint): void {
  for (const item of items) item.remark.distance = distanceText(phone, item.remark, 'list')
}

export const detailLink = (item: Pick<ListItem, 'id' | 'type'>) => `${DETAIL_PATH}?type=${item.type}&id=${item.id}`
