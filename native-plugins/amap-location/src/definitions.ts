import type { PluginListenerHandle } from '@capacitor/core'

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

/** A fix (GCJ-02 coordinates and the SDK's other fields), or its failure map (errorCode, errorInfo) without coordinates. */
export interface AMapLocationFix {
  latitude?: number
  longitude?: number
  [field: string]: unknown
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
  addListener(event: 'location', listener: (result: AMapLocationFix) => void): Promise<PluginListenerHandle>
  addListener(event: 'locationError', listener: (error: AMapLocationError) => void): Promise<PluginListenerHandle>
}
