import type { FilterDef, FiltersVal, FilterColumn } from '@/components/filter-headbar-state'
import { restrictingParams } from '@/components/filter-headbar-state'

/** A car as the list and the detail read it. */
export interface CarRecord {
  id: number | string
  title: string
  img_path?: string
  transmission?: string
  seat_num?: number | string
  notchback?: string
  engine?: string
  /** The daily price. */
  price?: number | string
  merchant?: string
  phone?: string
  remark?: string
  introduction?: string
  latitude?: number | string
  longitude?: number | string
  circum_id?: number | string
  is_collect?: number | string | null
  [field: string]: unknown
}

/** A choice of `getCarType`. */
export interface CarChoice {
  id: number | string
  type: string
  name: string
}

// Head, then its groups: cid, title, and the choice type that fills the group.
const LAYOUT = [
  { title: '类型', groups: [['car_type', '类型', 'CAR_TYPE'], ['car_brand', '品牌', 'CAR_BRAND']] },
  { title: '价格档位', groups: [['car_price', '价格', 'CAR_PRICE'], ['car_box', '变速箱', 'CAR_BOX']] },
] as const

/**
 * The two filters of the car list from the choices of `getCarType`: each choice goes into the group
 * of its type, in the order of the answer, after "不限", which carries no value.
 */
export function carFilters(choices: CarChoice[]): FilterDef[] {
  const list = Array.isArray(choices) ? choices : []
  return LAYOUT.map((filter) => ({
    title: filter.title,
    children: filter.groups.map(([cid, title, type]) => ({
      cid,
      title,
      columns: [{ name: '不限' } as FilterColumn, ...list.filter((c) => c && c.type === type).map((c) => ({ name: c.name, value: c.id }))],
    })),
  }))
}

export interface CarFilterParams {
  car_type?: unknown
  brand?: unknown
  variable_box?: unknown
  price?: unknown
}

/** The chosen values of a confirmed filter bar, under the names the list request sends. */
export function carFilterParams(filtersVal: FiltersVal): CarFilterParams {
  return {
    car_type: filtersVal.car_type?.colVal,
    brand: filtersVal.car_brand?.colVal,
    variable_box: filtersVal.car_box?.colVal,
    price: filtersVal.car_price?.colVal,
  }
}

/** The parameters of one page of the list: every filter that has a chosen value. */
export function carListParams(page_num: number, filterParams: CarFilterParams): Record<string, unknown> {
  return { page_num, ...restrictingParams<keyof CarFilterParams>(filterParams) }
}

/** "2021-05-01" as "5月1日": the month and day numbers without leading zeros. */
export function monthDayText(day: string): string {
  if (typeof day !== 'string' || day.length < 10) return ''
  return `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`
}
