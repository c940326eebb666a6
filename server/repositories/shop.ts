import { randomBytes, randomInt } from 'node:crypto'
import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

/** Order status codes. */
export const OrderStatus = {
  UNPAID: 512,
  PAID: 513,
  COMPLETED: 517,
  REFUNDED: 577,
  CLOSED: 1024,
} as const

/** The states in which an order may be deleted from the visitor's list. */
export const DELETABLE = [OrderStatus.COMPLETED, OrderStatus.REFUNDED, OrderStatus.CLOSED] as const

export interface ScenicRow {
  id: number
  name: string
  introduction: string
  cover_path: string
  address: string
  discounts: string
  open_time: string
  spend_time: string
  remark: string
  time_zone: string
}

export interface TicketRow {
  id: number
  scenic_id: number
  type_name: string
  title: string
  price_cents: number
  sold: number
  suitable: string
  refund_rule: string
  content: string
  safe_explain: string
  on_sale: number
  max_num: number
  sale_days: number
}

export interface OrderRow {
  id: number
  out_trade_no: string
  user_id: number
  type: number
  status: number
  total_cents: number
  total_num: number
  use_num: number
  tourist_name: string
  tourist_idcard: string
  tourist_phone: string
  visit_day: number
  order_time: number
  pay_deadline: number
  pay_way: string
  trade_no: string
  paid_cents: number
  pay_time: number | null
  pickup_ticket_no: string | null
  closed_at: number | null
}

export interface OrderGoodsRow {
  id: number
  order_id: number
  goods_id: number
  title: string
  cover_path: string
  price_cents: number
  num: number
  use_num: number
  refund_rule: string
}

export interface PaymentRow {
  id: number
  order_id: number
  pay_way: string
  amount_cents: number
  order_info: string
  created_at: number
}

export interface RefundRow {
  id: number
  order_id: number
  num: number
  amount_cents: number
  reason: 'visitor' | 'payment'
  trade_no: string
  created_at: number
}

export interface NewOrder {
  user_id: number
  ticket: TicketRow
  num: number
  visit_day: number
  tourist_name: string
  tourist_idcard: string
  tourist_phone: string
  pay_deadline: number
}

/** What a provider's payment did to its order. */
export type PaymentOutcome =
  /** It paid the order. */
  | 'paid'
  /** It had been applied already. */
  | 'repeated'
  /** The order could not take it (closed, or paid already): the money goes back. */
  | 'refunded'
  /** The trade number belongs to another order. */
  | 'conflict'

const digits = (n: number): string => Array.from({ length: n }, () => randomInt(10)).join('')

/**
 * The ticket shop's data: areas, tickets, the visitors' orders, their payments and refunds. Reads
 * answer a row or nothing; every change of an order's state is one conditional update in a
 * transaction, and answers whether it happened.
 */
export class ShopRepository {
  private readonly sql: Statements
  private keyCache: Buffer | undefined

  constructor(
    private readonly db: DB,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
  }

  /** The services' key for the payment data they hand out, made on first use. */
  paymentKey(): Buffer {
    if (this.keyCache) return this.keyCache
    const row = this.sql("SELECT value FROM secrets WHERE name = 'payment_key'").get() as { value: string } | undefined
    let value = row?.value
    if (!value) {
      value = randomBytes(32).toString('hex')
      this.sql("INSERT INTO secrets (name, value) VALUES ('payment_key', ?)").run(value)
    }
    this.keyCache = Buffer.from(value, 'hex')
    return this.keyCache
  }

  /** The areas that sell tickets, with their lowest price on sale. */
  scenicList(): (ScenicRow & { min_price_cents: number })[] {
    return this.sql(
      `SELECT s.*, MIN(t.price_cents) AS min_price_cents FROM shop_scenic s
       JOIN shop_tickets t ON t.scenic_id = s.id AND t.on_sale = 1
       GROUP BY s.id ORDER BY s.sort, s.id`,
    ).all() as (ScenicRow & { min_price_cents: number })[]
  }

  scenic(id: number): ScenicRow | undefined {
    return this.sql('SELECT * FROM shop_scenic WHERE id = ?').get(id) as ScenicRow | undefined
  }

  ticketsOnSale(scenicId: number): TicketRow[] {
    return this.sql('SELECT * FROM shop_tickets WHERE scenic_id = ? AND on_sale = 1 ORDER BY sort, id').all(scenicId) as TicketRow[]
  }

  ticket(id: number): TicketRow | undefined {
    return this.sql('SELECT * FROM shop_tickets WHERE id = ?').get(id) as TicketRow | undefined
  }

  /** Keeps a new order with its one entry; the order number is unguessable. */
  createOrder(o: NewOrder): OrderRow {
    const now = this.seconds()
    return this.db.transaction(() => {
      const date = new Date(now * 1000).toISOString().slice(0, 10).replace(/-/g, '')
      let outTradeNo = ''
      do outTradeNo = date + digits(16)
      while (this.sql('SELECT 1 FROM shop_orders WHERE out_trade_no = ?').get(outTradeNo))
      const id = Number(
        this.sql(
          `INSERT INTO shop_orders (out_trade_no, user_id, type, status, total_cents, total_num, tourist_name, tourist_idcard, tourist_phone, visit_day, order_time, pay_deadline)
           VALUES (?, ?, 3, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(outTradeNo, o.user_id, OrderStatus.UNPAID, o.ticket.price_cents * o.num, o.num, o.tourist_name, o.tourist_idcard, o.tourist_phone, o.visit_day, now, o.pay_deadline).lastInsertRowid,
      )
      const cover = (this.sql('SELECT cover_path FROM shop_scenic WHERE id = ?').get(o.ticket.scenic_id) as { cover_path: string } | undefined)?.cover_path ?? ''
      this.sql('INSERT INTO shop_order_goods (order_id, goods_id, title, cover_path, price_cents, num, refund_rule) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(id, o.ticket.id, o.ticket.title, cover, o.ticket.price_cents, o.num, o.ticket.refund_rule)
      return this.sql('SELECT * FROM shop_orders WHERE id = ?').get(id) as OrderRow
    })()
  }

  /** Closes every order whose time to pay has run out; answers how many. */
  closeExpired(): number {
    const now = this.seconds()
    return this.sql('UPDATE shop_orders SET status = ?, closed_at = ? WHERE status = ? AND pay_deadline <= ?').run(OrderStatus.CLOSED, now, OrderStatus.UNPAID, now).changes
  }

  /** The visitor's own order that they have not deleted, or nothing (another visitor's is nothing too). */
  ownOrder(userId: number, outTradeNo: string): OrderRow | undefined {
    return this.sql('SELECT * FROM shop_orders WHERE out_trade_no = ? AND user_id = ? AND deleted_at IS NULL').get(outTradeNo, userId) as OrderRow | undefined
  }

  orderByNumber(outTradeNo: string): OrderRow | undefined {
    return this.sql('SELECT * FROM shop_orders WHERE out_trade_no = ?').get(outTradeNo) as OrderRow | undefined
  }

  orderByPickup(pickupTicketNo: string): OrderRow | undefined {
    return this.sql('SELECT * FROM shop_orders WHERE pickup_ticket_no = ?').get(pickupTicketNo) as OrderRow | undefined
  }

  /** One page of the visitor's orders of a type, newest first. */
  orders(userId: number, type: number, offset: number, size: number): { rows: OrderRow[]; total: number } {
    const where = 'user_id = ? AND type = ? AND deleted_at IS NULL'
    const total = (this.sql(`SELECT COUNT(*) AS n FROM shop_orders WHERE ${where}`).get(userId, type) as { n: number }).n
    const rows = this.sql(`SELECT * FROM shop_orders WHERE ${where} ORDER BY id DESC LIMIT ? + 0 OFFSET ?`).all(userId, type, size, offset) as OrderRow[]
    return { rows, total }
  }

  goods(orderId: number): OrderGoodsRow[] {
    return this.sql('SELECT * FROM shop_order_goods WHERE order_id = ? ORDER BY id').all(orderId) as OrderGoodsRow[]
  }

  refunds(orderId: number): RefundRow[] {
    return this.sql('SELECT * FROM shop_refunds WHERE order_id = ? ORDER BY id').all(orderId) as RefundRow[]
  }

  payment(orderId: number, payWay: string): PaymentRow | undefined {
    return this.sql('SELECT * FROM shop_payments WHERE order_id = ? AND pay_way = ?').get(orderId, payWay) as PaymentRow | undefined
  }

  /** The order's payment data for a pay way: the one issued before, or the one made now. */
  openPayment(orderId: number, payWay: string, amountCents: number, make: () => string): PaymentRow {
    return this.db.transaction(() => {
      const held = this.payment(orderId, payWay)
      if (held) return held
      this.sql('INSERT INTO shop_payments (order_id, pay_way, amount_cents, order_info, created_at) VALUES (?, ?, ?, ?, ?)').run(orderId, payWay, amountCents, make(), this.seconds())
      return this.payment(orderId, payWay)!
    })()
  }

  /**
   * Applies a provider's payment to its order, once: the order is paid only while it waits for
   * payment and its time has not run out; a payment it can no longer take is recorded as a refund.
   */
  applyPayment(order: OrderRow, p: { tradeNo: string; payWay: string; amountCents: number }): PaymentOutcome {
    const now = this.seconds()
    return this.db.transaction((): PaymentOutcome => {
      const seen = this.sql('SELECT order_id FROM shop_notifications WHERE trade_no = ?').get(p.tradeNo) as { order_id: number } | undefined
      if (seen) return seen.order_id === order.id ? 'repeated' : 'conflict'
      let pickup = ''
      do pickup = digits(16)
      while (this.orderByPickup(pickup))
      const paid = this.sql(
        `UPDATE shop_orders SET status = ?, pay_way = ?, trade_no = ?, paid_cents = ?, pay_time = ?, pickup_ticket_no = ?
         WHERE id = ? AND status = ? AND pay_deadline > ?`,
      ).run(OrderStatus.PAID, p.payWay, p.tradeNo, p.amountCents, now, pickup, order.id, OrderStatus.UNPAID, now).changes
      const outcome = paid === 1 ? 'paid' : 'refunded'
      this.sql('INSERT INTO shop_notifications (trade_no, order_id, pay_way, amount_cents, outcome, received_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(p.tradeNo, order.id, p.payWay, p.amountCents, outcome === 'paid' ? 'paid' : 'refund', now)
      if (outcome === 'paid') {
        for (const g of this.goods(order.id)) this.sql('UPDATE shop_tickets SET sold = sold + ? WHERE id = ?').run(g.num, g.goods_id)
      } else {
        // An order whose time ran out closes now, whether or not a reader closed it before.
        this.sql('UPDATE shop_orders SET status = ?, closed_at = ? WHERE id = ? AND status = ?').run(OrderStatus.CLOSED, now, order.id, OrderStatus.UNPAID)
        this.sql("INSERT INTO shop_refunds (order_id, num, amount_cents, reason, trade_no, created_at) VALUES (?, 0, ?, 'payment', ?, ?)")
          .run(order.id, p.amountCents, p.tradeNo, now)
      }
      return outcome
    })()
  }

  /** Cancels an order that waits for payment; answers whether it did. */
  cancel(orderId: number): boolean {
    return this.sql('UPDATE shop_orders SET status = ?, closed_at = ? WHERE id = ? AND status = ?').run(OrderStatus.CLOSED, this.seconds(), orderId, OrderStatus.UNPAID).changes === 1
  }

  /** Refunds the unused tickets of a paid order; answers the refund, or nothing when the order cannot have one. */
  refundUnused(orderId: number): RefundRow | undefined {
    const now = this.seconds()
    return this.db.transaction(() => {
      const changed = this.sql('UPDATE shop_orders SET status = ?, closed_at = ? WHERE id = ? AND status = ? AND use_num < total_num').run(OrderStatus.REFUNDED, now, orderId, OrderStatus.PAID).changes
      if (changed !== 1) return undefined
      let num = 0
      let cents = 0
      for (const g of this.goods(orderId)) {
        const unused = g.num - g.use_num
        num += unused
        cents += unused * g.price_cents
        this.sql('UPDATE shop_tickets SET sold = MAX(sold - ?, 0) WHERE id = ?').run(unused, g.goods_id)
      }
      const id = Number(
        this.sql("INSERT INTO shop_refunds (order_id, num, amount_cents, reason, created_at) VALUES (?, ?, ?, 'visitor', ?)").run(orderId, num, cents, now).lastInsertRowid,
      )
      return this.sql('SELECT * FROM shop_refunds WHERE id = ?').get(id) as RefundRow
    })()
  }

  /** Takes an order off the visitor's list when it has ended; answers whether it did. */
  remove(orderId: number): boolean {
    return (
      this.sql(`UPDATE shop_orders SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL AND status IN (${DELETABLE.map(() => '?').join(', ')})`)
        .run(this.seconds(), orderId, ...DELETABLE).changes === 1
    )
  }

  /**
   * Counts tickets used at the gate; the order is completed when all are. Answers the order as it
   * is then, or nothing when it is not paid or has fewer unused tickets than `num`.
   */
  useTickets(orderId: number, num: number): OrderRow | undefined {
    return this.db.transaction(() => {
      const changed = this.sql(
        `UPDATE shop_orders SET use_num = use_num + ?, status = CASE WHEN use_num + ? = total_num THEN ? ELSE status END
         WHERE id = ? AND status = ? AND use_num + ? <= total_num`,
      ).run(num, num, OrderStatus.COMPLETED, orderId, OrderStatus.PAID, num).changes
      if (changed !== 1) return undefined
      let left = num
      for (const g of this.goods(orderId)) {
        const take = Math.min(left, g.num - g.use_num)
        if (take > 0) this.sql('UPDATE shop_order_goods SET use_num = use_num + ? WHERE id = ?').run(take, g.id)
        left -= take
      }
      return this.sql('SELECT * FROM shop_orders WHERE id = ?').get(orderId) as OrderRow
    })()
  }

  /** Moves an open order's times back, as if it had been made `seconds` earlier (the sandbox's clock for one order). */
  age(orderId: number, seconds: number): boolean {
    return (
      this.sql('UPDATE shop_orders SET order_time = order_time - ?, pay_deadline = pay_deadline - ? WHERE id = ? AND status = ?').run(seconds, seconds, orderId, OrderStatus.UNPAID).changes === 1
    )
  }
}
