import type { Coordinate, Id, Paged, Seconds } from './common'

/** A travel guide article of the guide list; `type` is its section. */
export interface StrategyRecord {
  id: Id
  type?: Id
  title?: string
  img_path?: string
  description?: string
}

/** An article: a news item, a notice or a travel guide. */
export interface ArticleRecord {
  id: Id
  type?: Id
  title?: string
  img_path?: string
  hits?: number | string
  description?: string
  content?: string
  place?: string
  time?: Seconds
  utime?: Seconds
  is_collect?: Id | null
}

/** A travel guide's detail as the page reads it. */
export type StrategyDetail = Partial<ArticleRecord>

export interface NewsListQuery {
  type: Id
  page_num: number
  page_size: number
}

export type NewsPage = Paged<ArticleRecord>

/** A lost-and-found notice; `img_path` is a list of addresses or one address. */
export interface FoundRecord {
  id: Id
  name?: string
  img_path?: string | string[]
  item_descript?: string
  linkman?: string
  contact_number?: string
  lose_place?: string
  time?: Seconds
}

/** A notice's detail as the page reads it. */
export type FoundDetail = Partial<FoundRecord>

/** 1 missing persons, 2 lost items, 3 found items. */
export type FoundType = 1 | 2 | 3

export interface FoundListQuery {
  found_type: Id
  page_num: number
  page_size: number
}

export type FoundPage = Paged<FoundRecord>

/** A search hit. */
export interface SearchHit {
  morph_type: string
  morph_id: Id
  title: string
}

export interface PositionQuery {
  latitude: Coordinate
  longitude: Coordinate
}

export interface SeekHelpQuery extends PositionQuery {
  keywords: '医院' | '派出所'
}

/** The five fields of a complaint. */
export interface ComplainFields {
  place: string
  staff: string
  content: string
  linkman: string
  contact_number: string
}

/** A picture of a complaint upload: its field name ("file" and a number) and its local path. */
export interface UploadPicture {
  name: string
  path: string
}

/** A complaint with pictures: the fields go as `formData` beside the files. */
export interface ComplainUpload {
  formData: ComplainFields
  files: UploadPicture[]
}

export interface ComplainAnswer {
  complain_msg: string
}
