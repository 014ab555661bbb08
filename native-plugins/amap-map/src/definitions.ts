import type { PluginListenerHandle } from '@capacitor/core'

// A native map laid under the web view at a page element's place.

export interface AMapLatLng {
  latitude: number
  longitude: number
}

export interface AMapCameraPosition extends AMapLatLng {
  zoom: number
}

/** The view's fixed settings, as the map SDK names them. */
export interface AMapViewSettings {
  apiKeys: { android: string; ios: string }
  /** The privacy statement covers the map SDK, was shown and was agreed. */
  privacy: { hasContains: boolean; hasShow: boolean; hasAgree: boolean }
  initialCamera: AMapCameraPosition & { bearing: number; tilt: number }
  mapType: 'normal'
  myLocationEnabled: boolean
  trafficEnabled: boolean
  compassEnabled: boolean
  scaleEnabled: boolean
  buildingsEnabled: boolean
  labelsEnabled: boolean
  touchPoiEnabled: boolean
  zoomGesturesEnabled: boolean
  scrollGesturesEnabled: boolean
  rotateGesturesEnabled: boolean
  tiltGesturesEnabled: boolean
}

/** Where the map sits, in CSS pixels of the web view. */
export interface MapFrame {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The map's place and the page's controls drawn over it: a touch that starts on
 * one of those stays with the web view, any other inside the frame goes to the map.
 */
export interface MapPlacement {
  frame: MapFrame
  controls: MapFrame[]
}

export interface AMapViewPlugin {
  create(options: { id: string; settings: AMapViewSettings } & MapPlacement): Promise<void>
  setFrame(options: { id: string } & MapPlacement): Promise<void>
  moveCamera(options: { id: string; target: AMapLatLng; zoom?: number }): Promise<void>
  destroy(options: { id: string }): Promise<void>
  addListener(event: 'cameraMoveEnd', listener: (event: { id: string; target: AMapCameraPosition }) => void): Promise<PluginListenerHandle>
  addListener(event: 'myLocationChange', listener: (event: { id: string; position: AMapLatLng }) => void): Promise<PluginListenerHandle>
}
