import { registerPlugin } from '@capacitor/core'
import type { AMapViewPlugin } from './definitions'

// No web side: in a browser the app's map layer draws the browser's map instead.
const AMapView = registerPlugin<AMapViewPlugin>('AMapView')

export * from './definitions'
export { AMapView }
