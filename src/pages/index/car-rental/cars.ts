import type { FilterDef, FiltersVal, FilterColumn } from '@/components/filter-headbar-state'
import { idOf, restrictingParams } from '@/components/filter-headbar-state'
import { isMobilePhone } from '@/common/utils'
import type { ReserveField } from '@/components/reserve-popup.vue'
import type { CarListQuery, CarRecord, CarTypeRecord } from '@/utils/api/records/tour'
import type { Id } from '@/utils/api/records/common'

export type { CarRecord }

/** A choice of `getCarType`. */
export type CarChoice = CarTypeRecord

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
  car_type?: Id
  brand?: Id
  variable_box?: Id
  price?: Id
}

/** The chosen values of a confirmed filter bar, under the names the list request sends. */
export function carFilterParams(filtersVal: FiltersVal): CarFilterParams {
  return {
    car_type: idOf(filtersVal.car_type?.colVal),
    brand: idOf(filtersVal.car_brand?.colVal),
    variable_box: idOf(filtersVal.car_box?.colVal),
    price: idOf(filtersVal.car_price?.colVal),
  }
}

/** The parameters of one page of the list: every filter that has a chosen value. */
export function carListParams(page_num: number, filterParams: CarFilterParams): CarListQuery {
  return { page_num, ...restrictingParams<keyof CarFilterParams, Id>(filterParams) }
}

/** "2021-05-01" as "5月1日": the month and day numbers without leading zeros. */
export function monthDayText(day: string): string {
  if (typeof day !== 'string' || day.length < 10) return ''
  return `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`
}

export const RESERVATION_FIELDS: ReserveField[] = [
  { name: 'name', placeholder: '必填, 请输入真实姓名', label: '姓名', maxlength: 20 },
  { name: 'contact_number', placeholder: '必填, 请输入手机号码', label: '手机号码', numeric: true, maxlength: 14 },
  { name: 'remark', placeholder: '请输入备注信息', label: '备注', maxlength: 200 },
]

export interface CarReservation extends Record<string, string> {
  name: string
  contact_number: string
  remark: string
}

/** What the reservation form lacks, checked in the form's order, as the toast says it; '' when it can be sent. */
export function reservationProblem(form: CarReservation): string {
  if (!String(form.name ?? '').trim()) return '请检查填写真实姓名'
  if (!isMobilePhone(form.contact_number)) return '请检查手机号码'
  return ''
}
