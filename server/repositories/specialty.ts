import type { DB } from '../db'
import { SPECIALTY_TYPE, type PlaceRow } from './guide'

export interface SpecialtyCategoryRow {
  id: number
  name: string
  sort: number
}

/** The specialty categories and the specialties (places of type 26) filed under them. */
export class SpecialtyRepository {
  private readonly categoriesStmt
  private readonly categoryStmt
  private readonly listStmt
  private readonly countStmt

  constructor(db: DB) {
    this.categoriesStmt = db.prepare('SELECT * FROM specialty_categories ORDER BY sort, id')
    this.categoryStmt = db.prepare('SELECT * FROM specialty_categories WHERE id = ?')
    this.listStmt = db.prepare('SELECT * FROM places WHERE type = ? AND cate_id = ? ORDER BY sort, id LIMIT ? + 0 OFFSET ?')
    this.countStmt = db.prepare('SELECT COUNT(*) AS n FROM places WHERE type = ? AND cate_id = ?')
  }

  categories(): SpecialtyCategoryRow[] {
    return this.categoriesStmt.all() as SpecialtyCategoryRow[]
  }

  category(id: number): SpecialtyCategoryRow | undefined {
    return this.categoryStmt.get(id) as SpecialtyCategoryRow | undefined
  }

  specialtiesOf(cateId: number, limit: number, offset: number): { rows: PlaceRow[]; total: number } {
    return {
      rows: this.listStmt.all(SPECIALTY_TYPE, cateId, limit, offset) as PlaceRow[],
      total: (this.countStmt.get(SPECIALTY_TYPE, cateId) as { n: number }).n,
    }
  }
}
