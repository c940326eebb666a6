import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

/** 1 dining, 2 entertainment, 3 hotel, 4 rental car, 5 tour guide. */
export type ReserveType = 1 | 2 | 3 | 4 | 5

export interface NewReservation {
  user_id: number
  reserve_type: ReserveType
  circum_id: number
  /** The room (3), car (4) or guide (5); 0 for the other kinds. */
  object_id?: number
  num?: number
  /** Seconds since 1970; 0 when the kind has no period. */
  begin_time?: number
  end_time?: number
  linkman: string
  contact_number: string
  remark?: string
}

export interface ReservationRow extends Required<NewReservation> {
  id: number
  status: number
  reserve_time: number
}

/** A list entry: the reservation with the name and picture of what was reserved. */
export interface ReservationEntry {
  id: number
  reserve_type: ReserveType
  title: string
  img_path: string
  begin_time: number
  end_time: number
  reserve_time: number
}

/** A reservation with what its detail shows of the reserved place, room, car or guide. */
export interface ReservationDetail extends ReservationRow {
  /** The place, car or guide; empty when it has gone since. */
  name: string
  img_path: string
  address: string
  latitude: number
  longitude: number
  /** Hotels: the room's name. */
  room_type: string
}

// What was reserved, by kind: the place itself (1–3), the car (4) or the guide (5); the address
// is the place's, for a car its merchant's and for a guide the agency's.
const RESERVED = `
  LEFT JOIN places p ON r.reserve_type IN (1, 2, 3) AND p.id = r.circum_id
  LEFT JOIN rooms rm ON r.reserve_type = 3 AND rm.id = r.object_id
  LEFT JOIN cars c ON r.reserve_type = 4 AND c.id = r.object_id
  LEFT JOIN guides g ON r.reserve_type = 5 AND g.id = r.object_id
  LEFT JOIN car_merchants cm ON cm.id = c.merchant_id
  LEFT JOIN travel_agencies ta ON ta.id = g.agency_id
  LEFT JOIN places m ON r.reserve_type IN (4, 5) AND m.id = r.circum_id`
const NAME = `COALESCE(p.title, c.title, g.name, '')`
const PICTURE = `COALESCE(p.img_path, c.img_path, g.img_path, '')`

export class ReservationRepository {
  private readonly sql: Statements
  constructor(
    private readonly db: DB,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
  }

  /**
   * Keeps a reservation and writes the confirming text message to the contact number, in one
   * transaction: a reservation never stands without its message, nor a message without it.
   */
  insert(r: NewReservation, message: string): number {
    const now = this.seconds()
    return this.db.transaction(() => {
      const id = Number(
        this.sql(
          `INSERT INTO reservations (user_id, reserve_type, circum_id, object_id, num, begin_time, end_time, linkman, contact_number, remark, reserve_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(r.user_id, r.reserve_type, r.circum_id, r.object_id ?? 0, r.num ?? 0, r.begin_time ?? 0, r.end_time ?? 0, r.linkman, r.contact_number, r.remark ?? '', now).lastInsertRowid,
      )
      // The sample services send no text messages: the outbox stands in (no code in it).
      this.sql('INSERT INTO outbox (phone, code, text, created_at) VALUES (?, ?, ?, ?)').run(r.contact_number, '', message, now)
      return id
    })()
  }

  /** The visitor's own held reservation, or nothing (another visitor's id is nothing too). */
  find(userId: number, id: number): ReservationRow | undefined {
    return this.sql('SELECT * FROM reservations WHERE id = ? AND user_id = ? AND status = 0').get(id, userId) as ReservationRow | undefined
  }

  /** One page of the visitor's held reservations of a kind, newest first. */
  list(userId: number, type: ReserveType, limit: number, offset: number): { rows: ReservationEntry[]; total: number } {
    const rows = this.sql(
      `SELECT r.id, r.reserve_type, ${NAME} AS title, ${PICTURE} AS img_path, r.begin_time, r.end_time, r.reserve_time
       FROM reservations r ${RESERVED}
       WHERE r.user_id = ? AND r.reserve_type = ? AND r.status = 0
       ORDER BY r.id DESC LIMIT ? + 0 OFFSET ?`,
    ).all(userId, type, limit, offset) as ReservationEntry[]
    const total = (
      this.sql('SELECT COUNT(*) AS n FROM reservations WHERE user_id = ? AND reserve_type = ? AND status = 0').get(userId, type) as { n: number }
    ).n
    return { rows, total }
  }

  /** The visitor's own held reservation of that kind with what was reserved, or nothing. */
  detail(userId: number, type: ReserveType, id: number): ReservationDetail | undefined {
    return this.sql(
      `SELECT r.*, ${NAME} AS name, ${PICTURE} AS img_path,
              COALESCE(p.address, cm.address, ta.address, m.address, '') AS address,
              COALESCE(p.latitude, cm.latitude, ta.latitude, 0) AS latitude,
              COALESCE(p.longitude, cm.longitude, ta.longitude, 0) AS longitude,
              COALESCE(rm.title, '') AS room_type
       FROM reservations r ${RESERVED}
       WHERE r.id = ? AND r.user_id = ? AND r.reserve_type = ? AND r.status = 0`,
    ).get(id, userId, type) as ReservationDetail | undefined
  }

  /** Cancels the visitor's own held reservation; false when there is none to cancel (already cancelled, another's, another kind). */
  cancel(userId: number, type: ReserveType, id: number): boolean {
    return this.sql('UPDATE reservations SET status = -1 WHERE id = ? AND user_id = ? AND reserve_type = ? AND status = 0').run(id, userId, type).changes === 1
  }
}
