/**
 * A stand-in for '@/common/fileCache', for `vi.mock('@/common/fileCache', () => import('../helpers/file-cache'))`:
 * the network state and what the offline package stored are the test's to set through `net`.
 */
export const net = { online: 'wifi' as string | false, stored: {} as Record<string, string> }

/** Online again, with nothing stored. */
export function resetNet(): void {
  net.online = 'wifi'
  net.stored = {}
}

/** Stores each table as the offline package keeps it: as JSON text. */
export function storeTables(tables: Record<string, unknown>): void {
  net.stored = Object.fromEntries(Object.entries(tables).map(([key, rows]) => [key, JSON.stringify(rows)]))
}

export class fileCache {
  netStatus = async (): Promise<string | false> => net.online
  getCache = async (key: string): Promise<{ data: string }> => {
    if (!(key in net.stored)) throw new Error(`nothing stored under ${key}`)
    return { data: net.stored[key] }
  }
}
