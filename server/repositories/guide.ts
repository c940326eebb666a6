import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

export interface SpotRow {
  id: number
  pid: number
  title: string
  tag: string
  address: string
  introduction: string
  content: string
  img_path: string
  cover_path: string
  latitude: number
  longitude: number
  recommended: number
  sort: number
}

export interface PlaceRow {
  id: number
  type: number
  scenic_id: number
  cate_id: number
  /** Dining, lodging and entertainment: the category (place_categories), 0 for none. */
  tag_id: number
  title: string
  tag: string
  address: string
  introduction: string
  content: string
  img_path: string
  cover_path: string
  price: string
  phone: string
  open_time: string
  latitude: number
  longitude: number
  recommended: number
  sort: number
}

export interface PictureRow {
  owner_kind: 'spot' | 'place' | 'found'
  owner_id: number
  img_path: string
  title: string
}

export interface AudioRow {
  spot_id: number
  audio_path: string
  filename: string
}

export interface BeaconRow {
  id: number
  uuid: string
  major: number
  minor: number
  spot_id: number
  title: string
}

/** Kinds of places the guide tab lists beside the spots. */
export const SERVICE_TYPES = [7, 8, 9] as const
/** Facility kinds; the map shows them all as facilities. */
export const FACILITY_TYPES = [0, 6, 13, 23] as const
export const SPECIALTY_TYPE = 26

export class GuideRepository {
  private readonly sql: Statements
  private readonly spotStmt
  private readonly placeStmt
  private readonly picturesStmt
  private readonly audioStmt
  private readonly spotsOfStmt
  private readonly spotsOfCount
  private readonly placesOfStmt
  private readonly placesOfCount

  constructor(db: DB) {
    this.sql = statementsOf(db)
    this.spotStmt = db.prepare('SELECT * FROM spots WHERE id = ?')
    this.placeStmt = db.prepare('SELECT * FROM places WHERE id = ?')
    this.picturesStmt = db.prepare('SELECT * FROM pictures WHERE owner_kind = ? AND owner_id = ? ORDER BY sort, id')
    this.audioStmt = db.prepare('SELECT * FROM spot_audio WHERE spot_id = ?')
    this.spotsOfStmt = db.prepare('SELECT * FROM spots WHERE pid = ? ORDER BY sort, id LIMIT ? + 0 OFFSET ?')
    this.spotsOfCount = db.prepare('SELECT COUNT(*) AS n FROM spots WHERE pid = ?')
    this.placesOfStmt = db.prepare('SELECT * FROM places WHERE type = ? AND scenic_id = ? ORDER BY sort, id LIMIT ? + 0 OFFSET ?')
    this.placesOfCount = db.prepare('SELECT COUNT(*) AS n FROM places WHERE type = ? AND scenic_id = ?')
  }

  areas(): SpotRow[] {
    return this.sql('SELECT * FROM spots WHERE pid = 0 ORDER BY sort, id').all() as SpotRow[]
  }

  area(id: number): SpotRow | undefined {
    const row = this.spot(id)
    return row && row.pid === 0 ? row : undefined
  }

  spot(id: number): SpotRow | undefined {
    return this.spotStmt.get(id) as SpotRow | undefined
  }

  spotsOf(areaId: number, limit: number, offset: number): { rows: SpotRow[]; total: number } {
    return { rows: this.spotsOfStmt.all(areaId, limit, offset) as SpotRow[], total: (this.spotsOfCount.get(areaId) as { n: number }).n }
  }

  placesOf(type: number, areaId: number, limit: number, offset: number): { rows: PlaceRow[]; total: number } {
    return {
      rows: this.placesOfStmt.all(type, areaId, limit, offset) as PlaceRow[],
      total: (this.placesOfCount.get(type, areaId) as { n: number }).n,
    }
  }

  /** The other spots of the same area (for an area: its spots), nearest first. */
  nearby(spot: SpotRow, limit = 6): SpotRow[] {
    const areaId = spot.pid === 0 ? spot.id : spot.pid
    return this.sql(
      `SELECT * FROM spots WHERE pid = ? AND id <> ?
       ORDER BY (latitude - ?) * (latitude - ?) + (longitude - ?) * (longitude - ?), id LIMIT ? + 0`,
    ).all(areaId, spot.id, spot.latitude, spot.latitude, spot.longitude, spot.longitude, limit) as SpotRow[]
  }

  allSpots(): SpotRow[] {
    return this.sql('SELECT * FROM spots ORDER BY pid <> 0, pid, sort, id').all() as SpotRow[]
  }

  place(id: number): PlaceRow | undefined {
    return this.placeStmt.get(id) as PlaceRow | undefined
  }

  allPlaces(): PlaceRow[] {
    return this.sql('SELECT * FROM places ORDER BY type, sort, id').all() as PlaceRow[]
  }

  pictures(kind: PictureRow['owner_kind'], id: number): PictureRow[] {
    return this.picturesStmt.all(kind, id) as PictureRow[]
  }

  /** Every picture of one kind of owner, grouped by owner. */
  picturesByOwner(kind: PictureRow['owner_kind']): Map<number, PictureRow[]> {
    const map = new Map<number, PictureRow[]>()
    for (const p of this.sql('SELECT * FROM pictures WHERE owner_kind = ? ORDER BY owner_id, sort, id').all(kind) as PictureRow[]) {
      const list = map.get(p.owner_id) ?? []
      list.push(p)
      map.set(p.owner_id, list)
    }
    return map
  }

  audio(spotId: number): AudioRow | undefined {
    return this.audioStmt.get(spotId) as AudioRow | undefined
  }

  allAudio(): Map<number, AudioRow> {
    return new Map((this.sql('SELECT * FROM spot_audio').all() as AudioRow[]).map((a) => [a.spot_id, a]))
  }

  beacons(): BeaconRow[] {
    return this.sql('SELECT b.*, s.title FROM beacons b JOIN spots s ON s.id = b.spot_id ORDER BY b.id').all() as BeaconRow[]
  }

  recommendedSpots(): SpotRow[] {
    return this.sql('SELECT * FROM spots WHERE recommended = 1 ORDER BY sort, id').all() as SpotRow[]
  }

  recommendedPlaces(): PlaceRow[] {
    return this.sql('SELECT * FROM places WHERE recommended = 1 ORDER BY sort, id').all() as PlaceRow[]
  }
}
