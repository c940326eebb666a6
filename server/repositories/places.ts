import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'
import { SPECIALTY_TYPE, type PlaceRow } from './guide'

/** Kinds of local services with a listing of their own: dining, lodging, entertainment. */
export const LISTING_TYPES = [7, 8, 9] as const
export type ListingType = (typeof LISTING_TYPES)[number]
export const HOTEL_TYPE = 8

export interface PlaceCategoryRow {
  id: number
  type: number
  category_name: string
}

export interface RoomRow {
  id: number
  circum_id: number
  title: string
  bed_type: string
  breakfast_type: string
  network_type: string
  area: number
  price: number
  description: string
}

export interface ShopRow {
  id: number
  name: string
  img_path: string
  address: string
  phone: string
  latitude: number
  longitude: number
}

export interface Position {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_M = 6378137
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres (haversine), the way the app measures it. */
export function distanceMetres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dLat = rad(bLat - aLat)
  const dLng = rad(bLng - aLng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M
}

/** The listings of the local services, a place's rooms and categories, and a specialty's shops. */
export class PlaceRepository {
  private readonly sql: Statements
  private readonly categoriesStmt
  private readonly categoryStmt
  private readonly roomsStmt
  private readonly roomStmt
  private readonly roomPicturesStmt
  private readonly shopsStmt

  constructor(db: DB) {
    this.sql = statementsOf(db)
    // Sorting by distance happens in SQL, so that paging stays one LIMIT/OFFSET query.
    db.function('distance_m', { deterministic: true }, (aLat, aLng, bLat, bLng) =>
      distanceMetres(Number(aLat), Number(aLng), Number(bLat), Number(bLng)),
    )
    this.categoriesStmt = db.prepare('SELECT id, type, category_name FROM place_categories WHERE type = ? ORDER BY sort, id')
    this.categoryStmt = db.prepare('SELECT id, type, category_name FROM place_categories WHERE id = ?')
    this.roomsStmt = db.prepare('SELECT * FROM rooms WHERE circum_id = ? ORDER BY sort, id')
    this.roomStmt = db.prepare('SELECT * FROM rooms WHERE id = ?')
    this.roomPicturesStmt = db.prepare('SELECT room_id, img_path FROM room_pictures WHERE room_id IN (SELECT id FROM rooms WHERE circum_id = ?) ORDER BY room_id, sort')
    this.shopsStmt = db.prepare('SELECT s.* FROM specialty_shops x JOIN shops s ON s.id = x.shop_id WHERE x.specialty_id = ? ORDER BY x.sort, s.id')
  }

  categories(type: ListingType): PlaceCategoryRow[] {
    return this.categoriesStmt.all(type) as PlaceCategoryRow[]
  }

  category(id: number): PlaceCategoryRow | undefined {
    return this.categoryStmt.get(id) as PlaceCategoryRow | undefined
  }

  /** One page of a kind's places, of one category when `tagId` is given, nearest first when `from` is. */
  list(type: ListingType, o: { tagId?: number; from?: Position; limit: number; offset: number }): { rows: PlaceRow[]; total: number } {
    const where = o.tagId ? 'type = @type AND tag_id = @tagId' : 'type = @type'
    const order = o.from ? 'distance_m(@lat, @lng, latitude, longitude), sort, id' : 'sort, id'
    const args = { type, tagId: o.tagId ?? 0, lat: o.from?.latitude ?? 0, lng: o.from?.longitude ?? 0, limit: o.limit, offset: o.offset }
    const rows = this.sql(`SELECT * FROM places WHERE ${where} ORDER BY ${order} LIMIT @limit + 0 OFFSET @offset`).all(args) as PlaceRow[]
    const total = (this.sql(`SELECT COUNT(*) AS n FROM places WHERE ${where}`).get(args) as { n: number }).n
    return { rows, total }
  }

  /** A hotel's rooms, each with its pictures in order. */
  rooms(circumId: number): (RoomRow & { pictures: string[] })[] {
    const pictures = new Map<number, string[]>()
    for (const p of this.roomPicturesStmt.all(circumId) as { room_id: number; img_path: string }[]) {
      pictures.set(p.room_id, [...(pictures.get(p.room_id) ?? []), p.img_path])
    }
    return (this.roomsStmt.all(circumId) as RoomRow[]).map((r) => ({ ...r, pictures: pictures.get(r.id) ?? [] }))
  }

  room(id: number): RoomRow | undefined {
    return this.roomStmt.get(id) as RoomRow | undefined
  }

  /** The shops that sell a specialty, in the order its page lists them. */
  shops(specialtyId: number): ShopRow[] {
    return this.shopsStmt.all(specialtyId) as ShopRow[]
  }
}

export const isSpecialty = (p: PlaceRow) => p.type === SPECIALTY_TYPE
