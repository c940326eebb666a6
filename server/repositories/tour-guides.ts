import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

/** A guide with the agency it works for, as the routes read it. */
export interface GuideRow {
  id: number
  name: string
  sex: number
  level: number
  certificate: string
  lang: string
  introduction: string
  content: string
  img_path: string
  agency_id: number
  travel_agency: string
  address: string
  phone: string
  latitude: number
  longitude: number
  circum_id: number
}

/** Restrictions of the guide list; an absent field restricts nothing. */
export interface GuideFilter {
  sex?: number
  level?: number
}

const SELECT = `
  SELECT g.id, g.name, g.sex, g.level, g.certificate, g.lang, g.introduction, g.content, g.img_path, g.agency_id,
         a.name AS travel_agency, a.address, a.phone, a.latitude, a.longitude, a.circum_id
  FROM guides g JOIN travel_agencies a ON a.id = g.agency_id`

export class TourGuideRepository {
  private readonly sql: Statements
  private readonly findStmt

  constructor(db: DB) {
    this.sql = statementsOf(db)
    this.findStmt = db.prepare(`${SELECT} WHERE g.id = ?`)
  }

  find(id: number): GuideRow | undefined {
    return this.findStmt.get(id) as GuideRow | undefined
  }

  all(): GuideRow[] {
    return this.sql(`${SELECT} ORDER BY g.sort, g.id`).all() as GuideRow[]
  }

  page(filter: GuideFilter, limit: number, offset: number): { rows: GuideRow[]; total: number } {
    // Each restriction is either applied or ignored by its own NULL test, so one statement serves.
    const where = 'WHERE (:sex IS NULL OR g.sex = :sex) AND (:level IS NULL OR g.level = :level)'
    const params = { sex: filter.sex ?? null, level: filter.level ?? null }
    return {
      rows: this.sql(`${SELECT} ${where} ORDER BY g.sort, g.id LIMIT :limit + 0 OFFSET :offset`).all({ ...params, limit, offset }) as GuideRow[],
      total: (this.sql(`SELECT COUNT(*) AS n FROM guides g ${where}`).get(params) as { n: number }).n,
    }
  }
}
