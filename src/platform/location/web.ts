import { debugPrint } from '../../base/debug_log'
import type { LocationLayer, LocationPermission, LocationResult } from './definitions'
import { wgs84ToGcj02 } from './gcj02'

export interface WebLocationOptions {
  geolocation?: Geolocation
  /** Absent in some browsers; the state is then only learnt by asking. */
  permissions?: Permissions
}

/** How long one fix may take, a permission prompt left open included. */
export const FIX_TIME_LIMIT_MS = 10_000

const PERMISSION_DENIED = 1
const TIMEOUT = 3

function fix(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    // The browser's own timeout starts only once the prompt is answered: a prompt never
    // answered would hold the caller forever, so the same limit also runs from the call.
    const timer = setTimeout(() => reject({ code: TIMEOUT, message: 'no answer in time' }), FIX_TIME_LIMIT_MS)
    const settle = <T>(done: (value: T) => void) => (value: T) => {
      clearTimeout(timer)
      done(value)
    }
    geolocation.getCurrentPosition(settle(resolve), settle(reject), {
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: FIX_TIME_LIMIT_MS,
    })
  })
}

function isPositionError(error: unknown): error is GeolocationPositionError {
  return typeof error === 'object' && error !== null && 'code' in error && 'message' in error
}

export function createWebLocation(options: WebLocationOptions = {}): LocationLayer {
  const geolocation = options.geolocation ?? navigator.geolocation
  // iOS before 16 has no navigator.permissions: the state is then learnt by asking.
  // eslint-disable-next-line compat/compat
  const permissions = 'permissions' in options ? options.permissions : navigator.permissions
  const checkPermission = async (): Promise<LocationPermission> => {
    if (!permissions) return 'prompt'
    return (await permissions.query({ name: 'geolocation' })).state
  }
  return {
    // The browser's geolocation needs no keys and no privacy declarations.
    async setApiKeys() {},
    async setPrivacyShown() {},
    async setPrivacyAgreed() {},
    checkPermission,
    async requestPermission() {
      const state = await checkPermission()
      if (state !== 'prompt') return state
      // Browsers have no separate permission request: asking for a fix shows the prompt.
      try {
        await fix(geolocation)
        return 'granted'
      } catch (error) {
        if (isPositionError(error) && error.code === PERMISSION_DENIED) return 'denied'
        // Allowed, but no fix came: the permission answer is still the browser's to tell.
        debugPrint('location error while asking:', isPositionError(error) ? error.message : error)
        return checkPermission()
      }
    },
    async getPosition(): Promise<LocationResult | null> {
      // No reverse geocoding here: a browser fix carries coordinates only.
      try {
        const { coords, timestamp } = await fix(geolocation)
        return {
          ...wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude }),
          accuracy: coords.accuracy,
          altitude: coords.altitude,
          speed: coords.speed,
          callbackTime: timestamp,
        }
      } catch (error) {
        debugPrint('location error:', isPositionError(error) ? `${error.code} ${error.message}` : error)
        return null
      }
    },
  }
}
