import type { Coordinate, Id, Paged } from './common'

/** Guide levels: 1 "初级导游" … 4 "特级导游". */
export type GuideLevel = 1 | 2 | 3 | 4

/** A tour guide, in the list and in the detail. */
export interface GuideRecord {
  id: Id
  name: string
  img_path?: string
  level?: Id
  certificate?: string
  lang?: string
  travel_agency?: string
  address?: string
  phone?: string
  content?: string
  introduction?: string
  latitude?: Coordinate
  longitude?: Coordinate
  circum_id?: Id
  is_collect?: Id | null
}

export interface GuideListQuery {
  page_num: number
  sex?: Id
  level?: Id
}

export type GuidePage = Paged<GuideRecord>

export interface ReserveGuideParams {
  circum_id: Id
  guide_id: Id
  number: number | string
  linkman: string
  contact_number: string
  remark?: string
}

/** A choice of the car filters; `type` names its group. */
export interface CarTypeRecord {
  id: Id
  type: 'CAR_TYPE' | 'CAR_BRAND' | 'CAR_BOX' | 'CAR_PRICE'
  name: string
}

/** A rental car, in the list and in the detail. */
export interface CarRecord {
  id: Id
  title: string
  img_path?: string
  transmission?: string
  seat_num?: number | string
  notchback?: string
  engine?: string
  price?: number | string
  merchant?: string
  phone?: string
  remark?: string
  introduction?: string
  latitude?: Coordinate
  longitude?: Coordinate
  circum_id?: Id
  is_collect?: Id | null
}

export interface CarListQuery {
  page_num: number
  car_type?: Id
  brand?: Id
  variable_box?: Id
  price?: Id
}

export type CarPage = Paged<CarRecord>

export interface ReserveCarParams {
  car_id: Id
  circum_id: Id
  begin_time: string
  end_time: string
  name: string
  contact_number: string
  remark?: string
}
