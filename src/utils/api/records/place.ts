import type { Coordinate, Id, Paged } from './common'

/** The kinds of local services: 7 dining, 8 hotels, 9 entertainment. */
export type CircumType = 7 | 8 | 9

/** A place of a service listing (the service names it by `circum_id`, the stored list "circum" by `id`). */
export interface PlaceItem {
  id: Id
  circum_id?: Id
  type?: Id
  title: string
  cover_path?: string
  img_path?: string
  address?: string
  price?: number | string
  latitude?: Coordinate
  longitude?: Coordinate
}

export interface CircumListQuery {
  circum_type: Id
  page_num: number
  page_size: number
  tag_id?: Id
  distance?: boolean | number | string
  latitude?: Coordinate
  longitude?: Coordinate
}

export type CircumPage = Paged<PlaceItem>

/** A category of a service kind. */
export interface HotelTag {
  id: Id
  category_name: string
}

export interface RoomRecord {
  room_id: Id
  room_img_path?: string
  room_title?: string
  room_img_list?: string[]
  room_area?: string
  bed_type?: string
  breakfast_type?: string
  network_type?: string
  room_price?: number | string
  room?: string
}

export interface ShopRecord {
  name: string
  img_path?: string
  address?: string
  latitude?: Coordinate
  longitude?: Coordinate
  phone?: string
}

/** A place's or a specialty's detail. */
export interface PlaceRecord {
  id: Id
  circum_id?: Id
  type?: Id
  title: string
  price?: number | string
  phone?: string
  address?: string
  latitude?: Coordinate
  longitude?: Coordinate
  cover_path?: string
  img_list?: { img_path: string; title?: string }[]
  content?: string
  introduction?: string
  is_collect?: Id | null
  /** Hotels only. */
  room_list?: RoomRecord[]
  /** Specialties only: the shops that sell it. */
  store_lists?: ShopRecord[]
}

/** The fields every reservation form sends. */
export interface ReserveContact {
  circum_id: Id
  linkman: string
  contact_number: string
  remark?: string
}

export interface ReserveHotelParams extends ReserveContact {
  room_id: Id
  begin_time: string
  end_time: string
  room_number: number | string
}

export interface ReserveDineParams extends ReserveContact {
  number: number | string
}

export interface ReservePlayParams extends ReserveContact {
  play_num: number | string
}

/** A specialty category. */
export interface SpecialtyCategory {
  id: Id
  name: string
}

/** A specialty of a category's list. */
export interface SpecialtyItem {
  id: Id
  name: string
  img_path?: string
}

export type SpecialtyPage = Paged<SpecialtyItem>
