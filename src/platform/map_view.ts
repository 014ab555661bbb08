import { appConfig } from '../config'
import { byPlatform } from './by_platform'
import { AMapView } from './map_view/amap_view_bridge'
import type { CameraPosition, LatLng, MapEvents, MapViewLayer, MapViewOptions, PlatformMapController } from './map_view/definitions'
import { createNativeMapView } from './map_view/native'
import { createWebMapView } from './map_view/web'

export type { CameraPosition, LatLng, MapEvents, MapViewLayer, MapViewOptions, PlatformMapController }

export const MapViewService: MapViewLayer = byPlatform(
  () => createNativeMapView(AMapView),
  () =>
    createWebMapView({
      jsApi() {
        const { amapJsKey, amapJsServiceHost, amapJsSecurityCode } = appConfig()
        return amapJsKey ? { key: amapJsKey, serviceHost: amapJsServiceHost, securityCode: amapJsSecurityCode } : null
      },
    }),
)
