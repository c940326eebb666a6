import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'
import { metresBetween } from '../geo'

export type HelpKind = 'hospital' | 'clinic' | 'police'

export interface HelpPlaceRow {
  id: number
  kind: HelpKind
  name: string
  type: string
  address: string
  tel: string
  latitude: number
  longitude: number
}

export interface Named {
  title: string
  address: string
  latitude: number
  longitude: number
}

const byDistance = <T extends { latitude: number; longitude: number }>(rows: T[], lat: number, lng: number) =>
  rows.map((row) => ({ row, distance: metresBetween(lat, lng, row.latitude, row.longitude) })).sort((a, b) => a.distance - b.distance)

/** The places of the help page and the named places an address is made of. */
export class HelpRepository {
  private readonly sql: Statements
  constructor(db: DB) {
    this.sql = statementsOf(db)
  }

  /** Help places of the given kinds or whose name holds `word`, nearest first, within `radius` metres. */
  nearest(o: { kinds: HelpKind[]; word: string; latitude: number; longitude: number; radius: number; limit: number }): { row: HelpPlaceRow; distance: number }[] {
    const rows = (this.sql('SELECT * FROM help_places').all() as HelpPlaceRow[]).filter((p) => o.kinds.includes(p.kind) || p.name.includes(o.word))
    return byDistance(rows, o.latitude, o.longitude)
      .filter((p) => p.distance <= o.radius)
      .slice(0, o.limit)
  }

  /** The scenic area nearest to a position, and the nearest spot. */
  surroundings(latitude: number, longitude: number): { area?: { row: Named; distance: number }; place?: { row: Named; distance: number } } {
    const areas = this.sql('SELECT title, address, latitude, longitude FROM spots WHERE pid = 0').all() as Named[]
    const named = this.sql('SELECT title, address, latitude, longitude FROM spots WHERE pid != 0').all() as Named[]
    return { area: byDistance(areas, latitude, longitude)[0], place: byDistance(named, latitude, longitude)[0] }
  }
}
