// The map view: a map drawn into a page's element, its camera, the own-location
// marker and the events the address page needs. Each side implements this.

export interface LatLng {
  latitude: number
  longitude: number
}

export interface CameraPosition extends LatLng {
  zoom: number
}

/** The view's fixed settings, as the map SDK names them. */
export interface MapViewOptions {
  apiKeys: { android: string; ios: string }
  /** The privacy statement covers the map SDK, was shown and was agreed. */
  privacy: { hasContains: boolean; hasShow: boolean; hasAgree: boolean }
  initialCamera: CameraPosition & { bearing: number; tilt: number }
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

export interface MapEvents {
  /** The camera came to rest, whatever moved it. */
  onCameraMoveEnd(target: LatLng): void
  /** A new own position (GCJ-02). */
  onLocationChanged(position: LatLng): void
}

export interface PlatformMapController {
  /** Moves the camera to `target`; without `zoom` the zoom stays. Ends with a camera-move-end event. */
  moveCamera(target: LatLng, zoom?: number): void
  /** Removes the map and stops its events. */
  dispose(): void
}

export interface MapViewLayer {
  /** Draws a map filling `container`; yields once the map exists. */
  create(container: HTMLElement, options: MapViewOptions, events: MapEvents): Promise<PlatformMapController>
}
