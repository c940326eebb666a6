import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

export type CarChoiceType = 'CAR_TYPE' | 'CAR_BRAND' | 'CAR_PRICE' | 'CAR_BOX'

export interface CarChoiceRow {
  id: number
  type: CarChoiceType
  name: string
  price_min: number | null
  price_max: number | null
}

/** A car with the names of its choices and its merchant, as the routes read it. */
export interface CarRow {
  id: number
  title: string
  type_id: number
  brand_id: number
  box_id: number
  car_type: string
  brand: string
  transmission: string
  price: number
  seat_num: number
  notchback: string
  engine: string
  introduction: string
  remark: string
  img_path: string
  merchant_id: number
  merchant: string
  address: string
  phone: string
  latitude: number
  longitude: number
  circum_id: number
}

/** Restrictions of the car list; an absent field restricts nothing. */
export interface CarFilter {
  typeId?: number
  brandId?: number
  boxId?: number
  /** A price band: from `min` (inclusive) below `max` (exclusive), either end open. */
  band?: { min: number | null; max: number | null }
}

const SELECT = `
  SELECT c.id, c.title, c.type_id, c.brand_id, c.box_id, t.name AS car_type, b.name AS brand, x.name AS transmission,
         c.price, c.seat_num, c.notchback, c.engine, c.introduction, c.remark, c.img_path, c.merchant_id,
         m.name AS merchant, m.address, m.phone, m.latitude, m.longitude, m.circum_id
  FROM cars c
  JOIN car_choices t ON t.id = c.type_id
  JOIN car_choices b ON b.id = c.brand_id
  JOIN car_choices x ON x.id = c.box_id
  JOIN car_merchants m ON m.id = c.merchant_id`

export class CarRepository {
  private readonly sql: Statements
  private readonly findStmt
  private readonly choiceStmt

  constructor(db: DB) {
    this.sql = statementsOf(db)
    this.findStmt = db.prepare(`${SELECT} WHERE c.id = ?`)
    this.choiceStmt = db.prepare('SELECT id, type, name, price_min, price_max FROM car_choices WHERE id = ?')
  }

  /** Every choice, grouped by type, each group in its own order. */
  choices(): CarChoiceRow[] {
    return this.sql(
      `SELECT id, type, name, price_min, price_max FROM car_choices
       ORDER BY CASE type WHEN 'CAR_TYPE' THEN 1 WHEN 'CAR_BRAND' THEN 2 WHEN 'CAR_PRICE' THEN 3 ELSE 4 END, sort, id`,
    ).all() as CarChoiceRow[]
  }

  choice(id: number): CarChoiceRow | undefined {
    return this.choiceStmt.get(id) as CarChoiceRow | undefined
  }

  find(id: number): CarRow | undefined {
    return this.findStmt.get(id) as CarRow | undefined
  }

  all(): CarRow[] {
    return this.sql(`${SELECT} ORDER BY c.sort, c.id`).all() as CarRow[]
  }

  page(filter: CarFilter, limit: number, offset: number): { rows: CarRow[]; total: number } {
    const where = `WHERE (:type IS NULL OR c.type_id = :type) AND (:brand IS NULL OR c.brand_id = :brand) AND (:box IS NULL OR c.box_id = :box)
      AND (:min IS NULL OR c.price >= :min) AND (:max IS NULL OR c.price < :max)`
    const params = {
      type: filter.typeId ?? null,
      brand: filter.brandId ?? null,
      box: filter.boxId ?? null,
      min: filter.band?.min ?? null,
      max: filter.band?.max ?? null,
    }
    return {
      rows: this.sql(`${SELECT} ${where} ORDER BY c.sort, c.id LIMIT :limit + 0 OFFSET :offset`).all({ ...params, limit, offset }) as CarRow[],
      total: (this.sql(`SELECT COUNT(*) AS n FROM cars c ${where}`).get(params) as { n: number }).n,
    }
  }
}
