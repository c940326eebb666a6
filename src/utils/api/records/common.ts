import type { Seconds } from '@/common/utils'

export type { Seconds }

/** A record id as the services give it and as pages pass it in a route's query. */
export type Id = number | string

/** A page of a main-host list: the page's items and the number of pages there are. */
export interface Paged<T> {
  list: T[]
  total_page: number | string
}

/** The paging parameters of a main-host list: the page asked for (from 1) and, for some lists, its size. */
export interface PageQuery {
  page_num: number
  page_size?: number
}

/** The answer of a reservation: the text shown to the visitor. */
export interface ReserveAnswer {
  reserve_msg: string
}

/** A position sent with a request; empty while the phone's position is unknown. */
export type Coordinate = number | string
