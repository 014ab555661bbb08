import type { PluginListenerHandle } from '@capacitor/core'
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation'
import { AMapLocation, type AMapLocationPlugin } from '@vostiq/capacitor-amap-location'
import { debugPrint } from '../../base/debug_log'
import { PrivacyConsent } from '../privacy_consent'
import type { LocationLayer, LocationPermission, LocationResult } from './definitions'

/** The permission part of the geolocation plugin, which is all this layer uses of it. */
export type PermissionSource = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions'>

// Approximate location is enough for the map SDK, so either grant counts.
function merged(status: PermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation]
  if (states.includes('granted')) return 'granted'
  if (states.every((state) => state === 'denied')) return 'denied'
  return 'prompt'
}

async function permission(read: () => Promise<PermissionStatus>): Promise<LocationPermission> {
  try {
    return merged(await read())
  } catch (error) {
    // The plugin rejects when the phone's location service is switched off.
    debugPrint('location permission:', error)
    return 'denied'
  }
}

function hasPosition(result: Record<string, unknown>): result is LocationResult {
  return typeof result.latitude === 'number' && typeof result.longitude === 'number'
}

/** The SDK is called only once the user has agreed to the privacy terms; the permission is the system's. */
export function createNativeLocation(sdk: AMapLocationPlugin = AMapLocation, permissions: PermissionSource = Geolocation, consent = PrivacyConsent.given): LocationLayer {
  const afterConsent = async <T>(call: () => Promise<T>): Promise<T> => {
    await consent()
    return call()
  }
  return {
    setApiKeys: (android, ios) => afterConsent(() => sdk.setApiKey({ android, ios })),
    setPrivacyShown: (hasContains, hasShow) => afterConsent(() => sdk.updatePrivacyShow({ hasContains, hasShow })),
    setPrivacyAgreed: (hasAgree) => afterConsent(() => sdk.updatePrivacyAgree({ hasAgree })),
    checkPermission: () => permission(() => permissions.checkPermissions()),
    requestPermission: () => permission(() => permissions.requestPermissions()),
    async getPosition({ needAddress }) {
      await consent()
      return new Promise<LocationResult | null>((resolve) => {
        const handles: Array<Promise<PluginListenerHandle>> = []
        let settled = false
        const unsubscribe = (): void => {
          for (const handle of handles) void handle.then((h) => h.remove())
        }
        const finish = (result: LocationResult | null): void => {
          if (settled) return
          settled = true
          unsubscribe()
          resolve(result)
        }
        const fail = (error: unknown): void => {
          debugPrint('location error:', error)
          finish(null)
        }
        const run = async (): Promise<void> => {
          await sdk.createClient({
            needAddress,
            onceLocation: true,
            geoLanguage: 'ZH',
            locationInterval: 2000,
            locationMode: 'Battery_Saving',
            desiredAccuracy: 'NearestTenMeters',
            fullAccuracyPurposeKey: 'LocationPurposeKey',
          })
          handles.push(
            sdk.addListener('location', (result) => {
              if (settled) return
              // The first event ends this client's work, fix or not.
              finish(hasPosition(result) ? result : null)
              sdk.stopLocation().then(() => sdk.destroy()).catch((error: unknown) => debugPrint('location stop:', error))
            }),
            // An error event leaves the client as it is.
            sdk.addListener('locationError', fail),
          )
          await Promise.all(handles)
          await sdk.startLocation()
        }
        run().catch(fail)
      })
    },
  }
}
