import type { Coordinate, Id } from './common'

/** A scenic area: a record of `getSnic`, or of the stored "travel" table with `pid` 0. */
export interface AreaRecord {
  id: Id
  pid?: Id | null
  title: string
  introduction?: string
  img_path?: string
  latitude?: Coordinate
  longitude?: Coordinate
}

/** A spot or a nearby service of the guide tab's grid. */
export interface SpotItem {
  id: Id
  title: string
  img_path?: string
  latitude?: Coordinate
  longitude?: Coordinate
  pid?: Id | null
  type?: Id
}

export interface SpotListPage {
  list: SpotItem[]
  current_page: number | string
}

export interface SpotAudioRecord {
  audio_path?: string
  filename?: string
}

/** A scenic spot's detail. */
export interface SpotRecord {
  id: Id
  title: string
  tag?: string
  address?: string
  introduction?: string
  content?: string
  cover_path?: string
  img_list: { img_path: string; title?: string }[]
  latitude?: Coordinate
  longitude?: Coordinate
  is_collect?: Id | null
  /** Absent (or an empty record) when the spot has no audio explanation. */
  audio?: SpotAudioRecord | null
  around_list: { id: Id; name: string; img_path?: string; type?: Id }[]
}

/** A place on the area map: an area, a spot or a facility. */
export interface MapPlaceRecord {
  id: Id
  type?: Id
  pid?: Id | null
  title?: string
  latitude?: Coordinate
  longitude?: Coordinate
  img?: string
  img_path?: string
  markName?: string
  content?: string
}

export interface MapListAnswer {
  /** The areas. */
  travel: AreaRecord[]
  list: MapPlaceRecord[]
}
