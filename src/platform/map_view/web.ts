import { debugPrint } from '../../base/debug_log'
import type { JsApiSettings } from './amap_js'
import type { MapViewLayer } from './definitions'
import { watchOwnPosition } from './own_position'
import type { WebMap } from './web_map'

export interface WebMapViewOptions {
  /** The map JavaScript API's settings; null when no key is set. */
  jsApi: () => JsApiSettings | null
  geolocation?: Geolocation
}

/**
 * The map SDK's JavaScript API when a key is set, otherwise (or when its script
 * cannot be loaded) our own offline surface; either way the own position comes
 * from the browser.
 */
export function createWebMapView({ jsApi, geolocation }: WebMapViewOptions): MapViewLayer {
  return {
    async create(container, options, events) {
      const settings = jsApi()
      let map: WebMap | undefined
      if (settings) {
        try {
          map = await (await import('./amap_js')).createJsApiMap(container, options, events, settings)
        } catch (error) {
          debugPrint('map API unavailable, drawing the offline map:', error)
        }
      }
      map ??= (await import('./offline_surface')).createOfflineMap(container, options.initialCamera, events)
      const shown = map
      const stopWatching = options.myLocationEnabled
        ? watchOwnPosition(geolocation ?? navigator.geolocation, (position) => {
            shown.showOwnPosition(position)
            events.onLocationChanged(position)
          })
        : () => undefined
      return {
        moveCamera: (target, zoom) => shown.moveCamera(target, zoom),
        dispose() {
          stopWatching()
          shown.dispose()
        },
      }
    },
  }
}
