export type Row = Record<string, unknown>

export const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Rows from a stored value: the JSON text of a list (or, written by older code, the list itself).
 * A module of its own, so that reading a stored list does not bring the whole table into the app's
 * first script.
 */
export function parseStoredRows(value: unknown): Row[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : []
}
