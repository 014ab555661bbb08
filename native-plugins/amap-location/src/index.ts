import { registerPlugin } from '@capacitor/core'
import type { AMapLocationPlugin } from './definitions'

// No web side: in a browser the app's location layer asks the browser's geolocation instead.
const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation')

export * from './definitions'
export { AMapLocation }
