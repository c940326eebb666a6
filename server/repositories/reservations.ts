import type { DB } from '../db'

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

export class ReservationRepository {
  constructor(
    private readonly db: DB,
    private readonly seconds: () => number,
  ) {}

  /**
   * Keeps a reservation and writes the confirming text message to the contact number, in one
   * transaction: a reservation never stands without its message, nor a message without it.
   */
  insert(r: NewReservation, message: string): number {
    const now = this.seconds()
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO reservations (user_id, reserve_type, circum_id, object_id, num, begin_time, end_time, linkman, contact_number, remark, reserve_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(r.user_id, r.reserve_type, r.circum_id, r.object_id ?? 0, r.num ?? 0, r.begin_time ?? 0, r.end_time ?? 0, r.linkman, r.contact_number, r.remark ?? '', now)
          .lastInsertRowid,
      )
      // The sample services send no text messages: the outbox stands in (no code in it).
      this.db.prepare('INSERT INTO outbox (phone, code, text, created_at) VALUES (?, ?, ?, ?)').run(r.contact_number, '', message, now)
      return id
    })()
  }

  /** The visitor's own held reservation, or nothing (another visitor's id is nothing too). */
  find(userId: number, id: number): ReservationRow | undefined {
    return this.db.prepare('SELECT * FROM reservations WHERE id = ? AND user_id = ? AND status = 0').get(id, userId) as ReservationRow | undefined
  }
}
