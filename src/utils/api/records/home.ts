import type { Id, Paged, Seconds } from './common'

export interface LineRecord {
  id: Id
  type: Id
  title: string
  pic: string
}

/** The home page record. */
export interface HomeRecord {
  line_recommend?: LineRecord[]
  notice?: { id: Id; title: string; ctime: Seconds }[]
  recommend?: { id: Id; type_id: Id; type: string; title: string; content: string; cover: string }[]
  scenic?: { id: Id; tag: string; title: string; cover: string }[]
  video_path?: string
  panorama?: string
}

/** A registered beacon. */
export interface BeaconRecord {
  id: Id
  name?: string
  uuid: string
  major?: Id
  minor?: Id
  [field: string]: unknown
}

/** A QR code of the area and what it opens, as stored whole under "qrDb". */
export interface QrRecord {
  code: string
  category: Id
  object_id: Id
}

export interface VersionQuery {
  appid: string
  /** 1 on Android, 2 on iOS, otherwise the platform's own name. */
  mobile_platform: number | string
}

/** The latest version, or nothing when there is none. */
export interface VersionAnswer {
  new_version?: string
  content?: string
  download_url?: string
}

/** A collected item as the collection list gives it. */
export interface CollectionRecord {
  id: Id
  morph_id: Id
  /** The collected object's kind: "circum", "special", "travel", "news", "car" or "guide". */
  morph_type: string
  type?: Id
  title?: string
  category?: string
  content?: string
  date?: Seconds
  show_img?: string
}

export type CollectionPage = Paged<CollectionRecord>

/** The collect kinds of the title bar. */
export type CollectKind = 'travel' | 'circum' | 'special' | 'guide' | 'car' | 'news'

export interface CollectParams {
  /** A `CollectKind`. */
  type: string
  title: string
  morph_id: Id
}

/**
 * The name of a common setting: "user_protocol", "privacy_policy", "about_us", "seek_help_tel" or
 * "complain_tel" (the agreement page asks for the type in its own query).
 */
export type CommonConfigName = string

/** A list whose first entry's `value` is the setting's text. */
export type CommonConfigAnswer = { value?: string }[]

/** The offline package: the lists of the six keys (the home page as one record). */
export interface OfflinePackage {
  car?: unknown
  circum?: unknown
  guide?: unknown
  news?: unknown
  home?: unknown
  travel?: unknown
}

/** The parking figure of the home page. */
export type ParkingAnswer = unknown
