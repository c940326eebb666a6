import type { NavigationRecord } from '@/common/openNavigation'

/** Until the phone's position arrives. */
export const DEFAULT_POSITION = { latitude: 39.909, longitude: 116.39742 }

/** A place found near the visitor: its name and "longitude,latitude". */
export interface HelpPlace {
  name: string
  location: string
}

function parse(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The address in the JSON text of `getLocationName`; '' for an answer without one. */
export function addressOf(text: unknown): string {
  const regeocode = parse(text)?.regeocode as Record<string, unknown> | undefined
  const address = regeocode && typeof regeocode === 'object' ? regeocode.formatted_address : undefined
  return typeof address === 'string' ? address : ''
}

/** The nearest place in the JSON text of `seekHelp` (its first entry), or undefined. */
export function nearestOf(text: unknown): HelpPlace | undefined {
  const pois = parse(text)?.pois
  const first: unknown = Array.isArray(pois) ? pois[0] : undefined
  if (!first || typeof first !== 'object') return undefined
  const { name, location } = first as Record<string, unknown>
  return typeof name === 'string' && name !== '' && typeof location === 'string' ? { name, location } : undefined
}

/**
 * The hand-off record for a place: from the visitor's position to the place's "lng,lat".
 * Undefined when the place has not arrived or its location is not two finite numbers.
 */
export function handOff(place: HelpPlace | undefined, latitude: number, longitude: number): NavigationRecord | undefined {
  if (!place) return undefined
  const parts = place.location.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [dlon, dlat] = parts.map(Number)
  if (!Number.isFinite(dlat) || !Number.isFinite(dlon) || Math.abs(dlat) > 90 || Math.abs(dlon) > 180) return undefined
  return { sname: '我的位置', slat: latitude || '', slon: longitude || '', dname: place.name, dlat, dlon }
}
