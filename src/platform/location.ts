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

export function getLocation(options: LocationOptions = {}): Promise<Position> {
  const timeout = options.timeout ?? 10000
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
    // Some browsers never answer while their permission prompt stays open: the promise still settles.
    const guard = setTimeout(() => finish(() => reject(new LocationError('getLocation:fail timeout'))), timeout + 1000)
    navigator.geolocation.getCurrentPosition(
      (p) => finish(() => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
      (e) => {
        const why = e.code === 1 ? 'auth deny' : e.code === 3 ? 'timeout' : `position unavailable ${e.message ?? ''}`.trim()
        finish(() => reject(new LocationError(`getLocation:fail ${why}`)))
      },
      { enableHighAccuracy: options.highAccuracy ?? false, timeout, maximumAge: options.maximumAge ?? 30000 },
    )
  })
}
