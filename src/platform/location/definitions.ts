export type LocationPermission = 'granted' | 'denied' | 'prompt'

/** One position fix: GCJ-02 coordinates plus whatever else the source reports. */
export interface LocationResult {
  latitude: number
  longitude: number
  [field: string]: unknown
}

export interface PositionRequest {
  /** Whether the fix should carry address fields (reverse geocoding). */
  needAddress: boolean
}

export interface LocationLayer {
  /** The location SDK's keys, one per phone platform. */
  setApiKeys(androidKey: string, iosKey: string): Promise<void>
  /** Declares that the privacy statement mentions the location SDK and was shown. */
  setPrivacyShown(containsPrivacy: boolean, shown: boolean): Promise<void>
  /** Declares whether the user agreed to the privacy statement. */
  setPrivacyAgreed(agreed: boolean): Promise<void>
  checkPermission(): Promise<LocationPermission>
  /** Asks the user when the answer is still open; yields the final state. */
  requestPermission(): Promise<LocationPermission>
  /** One fix; null on a location error. The phone's SDK is waited for; a browser's fix has a time limit. */
  getPosition(request: PositionRequest): Promise<LocationResult | null>
}
