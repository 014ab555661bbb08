const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in metres; close enough for GCJ-02 coordinates inside one city. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A coordinate that JSON writes with a fractional part (the app refuses whole numbers there). */
export function fractional(value: number): number {
  const rounded = Math.round(value * 1e6) / 1e6
  return Number.isInteger(rounded) ? rounded + 0.000001 : rounded
}
