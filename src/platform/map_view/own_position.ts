import { debugPrint } from '../../base/debug_log'
import { wgs84ToGcj02 } from '../location/gcj02'
import type { LatLng } from './definitions'

/** Follows the browser's position in GCJ-02, as the maps expect; yields the stop. */
export function watchOwnPosition(geolocation: Geolocation, onPosition: (position: LatLng) => void): () => void {
  const id = geolocation.watchPosition(
    ({ coords }) => onPosition(wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude })),
    (error) => debugPrint('own position:', `${error.code} ${error.message}`),
    { enableHighAccuracy: false, maximumAge: 0 },
  )
  return () => geolocation.clearWatch(id)
}
