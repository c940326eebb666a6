const EARTH_RADIUS_M = 6378137
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance between two WGS-84 positions, in whole metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2
  return Math.round(2 * Math.asin(Math.min(1, Math.sqrt(a))) * EARTH_RADIUS_M)
}
