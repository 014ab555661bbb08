import { appConfig } from '../../config'
import { hasNativePlugin, sideOnFirstUse } from '../by_platform'
import type { CameraPosition, LatLng, MapEvents, MapViewLayer, MapViewOptions, PlatformMapController } from './definitions'

export type { CameraPosition, LatLng, MapEvents, MapViewLayer, MapViewOptions, PlatformMapController }

/** The name the shell's native map registers under. */
const NATIVE_MAP_PLUGIN = 'AMapView'

// The native map only where the shell has it: a shell built without it draws the
// browser's map in the web view, so the address page works either way.
const side = sideOnFirstUse<MapViewLayer>(
  async () => (await import('./native')).createNativeMapView(),
  async () =>
    (await import('./web')).createWebMapView({
      jsApi() {
        const { amapJsKey, amapJsServiceHost, amapJsSecurityCode } = appConfig()
        return amapJsKey ? { key: amapJsKey, serviceHost: amapJsServiceHost, securityCode: amapJsSecurityCode } : null
      },
    }),
  () => hasNativePlugin(NATIVE_MAP_PLUGIN),
)

export const MapViewService: MapViewLayer = {
  create: async (container, options, events) => (await side()).create(container, options, events),
}
