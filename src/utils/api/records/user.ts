import type { Id, Paged, PageQuery, Seconds } from './common'

/** The visitor's own record. */
export interface UserRecord {
  avatar?: string
  nickname?: string
}

/** The answer of an avatar upload: the service's address of the picture, when it gives one. */
export type AvatarAnswer = string | { avatar?: string; url?: string; [field: string]: unknown } | null | undefined

/** Reservation kinds: 1 dining, 2 entertainment, 3 hotel, 4 car, 5 tour guide. */
export type ReserveType = 1 | 2 | 3 | 4 | 5

/** A reservation of the visitor's list. */
export interface ReservationItem {
  id: Id
  reserve_type: Id
  img_path?: string
  title?: string
  begin_time?: Seconds
  end_time?: Seconds
  reserve_time?: Seconds
}

export interface ReserveListQuery extends PageQuery {
  reserve_type: Id
}

export type ReservationPage = Paged<ReservationItem>

/** A reservation's detail; the fields read depend on its kind. */
export interface ReservationRecord {
  id: Id
  reserve_type?: Id
  circum_id?: Id
  img_path?: string
  /** The reserved place (the car's title for a car). */
  name?: string
  title?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  num?: number | string
  linkman?: string
  contact_number?: string
  remark?: string
  begin_time?: Seconds
  end_time?: Seconds
  room_type?: string
  status?: Id
}

/** Complaint status: 0 open, 1 handled, -9 withdrawn. */
export type ComplainStatus = 0 | 1 | -9

/** A complaint of the visitor's list and its detail. */
export interface ComplaintRecord {
  id: Id
  place?: string
  staff?: string
  content?: string
  img_list?: string[]
  linkman?: string
  contact_number?: string
  status?: Id
  reply_content?: string
  time?: Seconds
}

export type ComplaintPage = Paged<ComplaintRecord>

/** A feedback entry. */
export interface AdviseRecord {
  id: Id
  username?: string
  avatar?: string
  content?: string
  time?: Seconds
  reply_content?: string
}

export type AdvisePage = Paged<AdviseRecord>

/** A scene that feedback can be about. */
export interface AdvisePlace {
  id: Id
  name: string
}

export interface AdviseParams {
  advise_place_id: Id
  content: string
}

export interface AdviseAnswer {
  msg: string
}
