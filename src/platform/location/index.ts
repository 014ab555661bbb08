import { sideOnFirstUse } from '../by_platform'
import type { LocationLayer, LocationPermission, LocationResult, PositionRequest } from './definitions'

export type { LocationLayer, LocationPermission, LocationResult, PositionRequest }

const side = sideOnFirstUse<LocationLayer>(
  async () => (await import('./native')).createNativeLocation(),
  async () => (await import('./web')).createWebLocation(),
)

export const LocationService: LocationLayer = {
  setApiKeys: async (androidKey, iosKey) => (await side()).setApiKeys(androidKey, iosKey),
  setPrivacyShown: async (containsPrivacy, shown) => (await side()).setPrivacyShown(containsPrivacy, shown),
  setPrivacyAgreed: async (agreed) => (await side()).setPrivacyAgreed(agreed),
  checkPermission: async () => (await side()).checkPermission(),
  requestPermission: async () => (await side()).requestPermission(),
  getPosition: async (request) => (await side()).getPosition(request),
}
