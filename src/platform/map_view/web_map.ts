import type { LatLng, PlatformMapController } from './definitions'

/** A browser map: the controller plus the own-location marker the web layer feeds. */
export interface WebMap extends PlatformMapController {
  showOwnPosition(position: LatLng): void
}
