import type { CameraPosition, MapEvents, MapViewOptions } from './definitions'
import type { WebMap } from './web_map'

// The map SDK's JavaScript API, loaded on first use. Only the few calls the map
// view needs are declared here.

type LngLatTuple = [number, number]

interface JsMap {
  on(event: 'moveend', handler: () => void): void
  getCenter(): { lng: number; lat: number }
  setCenter(centre: LngLatTuple): void
  setZoomAndCenter(zoom: number, centre: LngLatTuple): void
  addControl(control: unknown): void
  add(overlay: unknown): void
  destroy(): void
}

interface JsCircleMarker {
  setCenter(centre: LngLatTuple): void
}

interface JsApi {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => JsMap
  CircleMarker: new (options: Record<string, unknown>) => JsCircleMarker
  Scale: new () => unknown
}

declare global {
  interface Window {
    AMap?: JsApi
    /** Read by the API when its script loads: the security proxy, or the code in development. */
    _AMapSecurityConfig?: { serviceHost?: string; securityJsCode?: string }
  }
}

export interface JsApiSettings {
  key: string
  /** The security proxy; in development the code may stand in for it. */
  serviceHost: string
  securityCode: string
}

const SCRIPT_URL = 'https://webapi.amap.com/maps'
let loading: Promise<JsApi> | undefined

function loadApi({ key, serviceHost, securityCode }: JsApiSettings): Promise<JsApi> {
  loading ??= new Promise<JsApi>((resolve, reject) => {
    window._AMapSecurityConfig = serviceHost ? { serviceHost } : { securityJsCode: securityCode }
    const script = document.createElement('script')
    script.src = `${SCRIPT_URL}?v=2.0&key=${encodeURIComponent(key)}&plugin=AMap.Scale`
    script.async = true
    script.onload = () => (window.AMap ? resolve(window.AMap) : reject(new Error('map API script loaded without AMap')))
    script.onerror = () => reject(new Error('map API script failed to load'))
    document.head.append(script)
  }).catch((error: unknown) => {
    // A later map may try again, for example once the network is back.
    loading = undefined
    throw error
  })
  return loading
}

const lngLat = ({ latitude, longitude }: { latitude: number; longitude: number }): LngLatTuple => [longitude, latitude]

export async function createJsApiMap(
  container: HTMLElement,
  options: MapViewOptions,
  events: Pick<MapEvents, 'onCameraMoveEnd'>,
  settings: JsApiSettings,
): Promise<WebMap> {
  const api = await loadApi(settings)
  const camera: CameraPosition = options.initialCamera
  const map = new api.Map(container, {
    center: lngLat(camera),
    zoom: camera.zoom,
    rotation: options.initialCamera.bearing,
    pitch: options.initialCamera.tilt,
    viewMode: '3D',
    features: ['bg', 'road', ...(options.buildingsEnabled ? ['building'] : []), ...(options.labelsEnabled ? ['point'] : [])],
    showLabel: options.labelsEnabled,
    isHotspot: options.touchPoiEnabled,
    zoomEnable: options.zoomGesturesEnabled,
    dragEnable: options.scrollGesturesEnabled,
    rotateEnable: options.rotateGesturesEnabled,
    pitchEnable: options.tiltGesturesEnabled,
  })
  if (options.scaleEnabled) map.addControl(new api.Scale())
  map.on('moveend', () => {
    const { lat, lng } = map.getCenter()
    events.onCameraMoveEnd({ latitude: lat, longitude: lng })
  })
  let marker: JsCircleMarker | undefined
  return {
    moveCamera(target, zoom) {
      if (zoom === undefined) map.setCenter(lngLat(target))
      else map.setZoomAndCenter(zoom, lngLat(target))
    },
    showOwnPosition(position) {
      if (marker) {
        marker.setCenter(lngLat(position))
        return
      }
      marker = new api.CircleMarker({
        center: lngLat(position),
        radius: 7,
        fillColor: '#1E88E5',
        fillOpacity: 1,
        strokeColor: '#FFFFFF',
        strokeWeight: 3,
        zIndex: 120,
      })
      map.add(marker)
    },
    dispose() {
      map.destroy()
    },
  }
}
