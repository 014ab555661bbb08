import type { LatLng } from './definitions'

// Web Mercator in world pixels: at zoom z the world is 256 · 2^z pixels square.

const TILE = 256
const MAX_LATITUDE = 85.05112878

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

export function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom)
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom)
  const longitude = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n))
  // Keep the longitude in one turn, so a long pan east comes back round.
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 }
}

/** Ground metres one screen pixel covers at this latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (40075016.686 * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom)
}
