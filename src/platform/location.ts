/**
 * Location: `getLocation(options?)` → `{ latitude, longitude }` in WGS-84 (what satellite positioning
 * and the browser give). Rejects with `{ errMsg }` when the visitor denies the position, when it is
 * not found within `timeout` (10 s by default) or when the platform has no location at all.
 */
export interface Position {
  latitude: number
  longitude: number
}

export interface LocationOptions {
  /** Only 'wgs84' is given: the services' coordinates are WGS-84 too. */
  type?: 'wgs84'
  timeout?: number
  highAccuracy?: boolean
  /** How old a remembered position may be, in ms (default 30 s). */
  maximumAge?: number
}

export class LocationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

/**
 * The last position the device gave and how old it is: a position asked for within `maximumAge` of
 * it is that one, at once, as the browser would give it from its own store a task later. A page
 * opened from a list with distances is then drawn with its own distance in its first frame.
 */
let last: { position: Position; at: number } | null = null

/** How old a remembered position may be by default, in ms. */
const REMEMBERED_MS = 30000

/** Whether `getLocation` would give a remembered position at once (no older than `maximumAge`), without asking the device. */
export function positionRemembered(maximumAge = REMEMBERED_MS): boolean {
  return !!last && Date.now() - last.at <= maximumAge
}

export function getLocation(options: LocationOptions = {}): Promise<Position> {
  const timeout = options.timeout ?? 10000
  const maximumAge = options.maximumAge ?? REMEMBERED_MS
  if (last && positionRemembered(maximumAge)) return Promise.resolve({ ...last.position })
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('getLocation:fail no location on this device'))
      return
    }
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      fn()
    }
    // A position refused or not found now is not given from memory either.
    const fail = (why: string) =>
      finish(() => {
        last = null
        reject(new LocationError(`getLocation:fail ${why}`))
      })
    // Some browsers never answer while their permission prompt stays open: the promise still settles.
    const guard = setTimeout(() => fail('timeout'), timeout + 1000)
    navigator.geolocation.getCurrentPosition(
      (p) =>
        finish(() => {
          const position = { latitude: p.coords.latitude, longitude: p.coords.longitude }
          last = { position, at: Number.isFinite(p.timestamp) ? Math.min(p.timestamp, Date.now()) : Date.now() }
          resolve({ ...position })
        }),
      (e) => fail(e.code === 1 ? 'auth deny' : e.code === 3 ? 'timeout' : `position unavailable ${e.message ?? ''}`.trim()),
      { enableHighAccuracy: options.highAccuracy ?? false, timeout, maximumAge },
    )
  })
}

/** For tests: forget the last position. */
export function forgetPosition(): void {
  last = null
}
