import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/storage-keys'
import type { OrderRecordIn } from './orders'

/**
 * The phone's copy of paid orders, so that the entry QR code shows without a network. Copies are
 * kept for one visitor (the owner: the signed-in account) and shown to that visitor only; an order
 * that is no longer to be used (refunded, completed, deleted) loses its copy.
 */

const ORDER_COPY_KEY = STORAGE_KEYS.ticketOrderCopy
const KEEP_AT_MOST = 20

export interface OrderCopy {
  record: OrderRecordIn
  /** Milliseconds since 1970 when the copy was taken. */
  savedAt: number
}

interface Stored {
  owner: string
  orders: Record<string, OrderCopy>
}

function read(owner: string): Stored {
  const v = getStorageSync<Stored>(ORDER_COPY_KEY)
  const valid = v && typeof v === 'object' && v.owner === owner && v.orders && typeof v.orders === 'object'
  return valid ? v : { owner, orders: {} }
}

/** The visitor's copy of an order, or undefined. */
export function orderCopy(owner: string, no: string): OrderCopy | undefined {
  if (!owner || !no) return undefined
  return read(owner).orders[no]
}

/** The visitor's copies, the newest first. */
export function orderCopies(owner: string): OrderCopy[] {
  if (!owner) return []
  return Object.values(read(owner).orders).sort((a, b) => b.savedAt - a.savedAt)
}

/** Keeps the order while it can be used at the gate (paid, tickets left), else drops its copy. */
export function keepOrderCopy(owner: string, record: OrderRecordIn, now = Date.now()): void {
  const no = record.out_trade_no
  if (!owner || !no) return
  const stored = read(owner)
  if (Number(record.status) === 513 && record.pickup_ticket_no) {
    stored.orders[no] = { record, savedAt: now }
    const newest = Object.entries(stored.orders)
      .sort((a, b) => b[1].savedAt - a[1].savedAt)
      .slice(0, KEEP_AT_MOST)
    stored.orders = Object.fromEntries(newest)
  } else if (no in stored.orders) {
    delete stored.orders[no]
  } else return
  setStorageSync(ORDER_COPY_KEY, stored)
}

export function dropOrderCopy(owner: string, no: string): void {
  const stored = read(owner)
  if (!(no in stored.orders)) return
  delete stored.orders[no]
  setStorageSync(ORDER_COPY_KEY, stored)
}
