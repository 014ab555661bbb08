import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { LocationResult } from './definitions'

// The map SDK's location service has no published plugin for the shell, so the
// native projects provide one under this name. This file only declares its shape.

/** Options of one location client, as the SDK names them; each side reads its own. */
export interface AMapLocationOptions {
  needAddress: boolean
  onceLocation: boolean
  geoLanguage: 'ZH'
  locationInterval: number
  /** Android */
  locationMode: 'Battery_Saving'
  /** iOS */
  desiredAccuracy: 'NearestTenMeters'
  /** iOS: purpose key for temporary full accuracy */
  fullAccuracyPurposeKey: string
}

export interface AMapLocationError {
  code: number
  message: string
}

export interface AMapLocationPlugin {
  setApiKey(options: { android: string; ios: string }): Promise<void>
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>
  /** Creates the location client (replacing an earlier one) with these options. */
  createClient(options: AMapLocationOptions): Promise<void>
  startLocation(): Promise<void>
  stopLocation(): Promise<void>
  destroy(): Promise<void>
  /** A fix, or the SDK's failure map (errorCode, errorInfo) without coordinates. */
  addListener(
    event: 'location',
    listener: (result: Partial<LocationResult> & Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>
  addListener(event: 'locationError', listener: (error: AMapLocationError) => void): Promise<PluginListenerHandle>
}

export const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation')
