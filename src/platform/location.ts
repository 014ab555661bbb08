import { byPlatform } from './by_platform'
import { AMapLocation } from './location/amap_bridge'
import type { LocationLayer, LocationPermission, LocationResult, PositionRequest } from './location/definitions'
import { createNativeLocation } from './location/native'
import { createWebLocation } from './location/web'

export type { LocationLayer, LocationPermission, LocationResult, PositionRequest }

export const LocationService: LocationLayer = byPlatform(
  () => createNativeLocation(AMapLocation),
  () => createWebLocation(),
)
