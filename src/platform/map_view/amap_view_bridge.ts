import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { CameraPosition, LatLng, MapViewOptions } from './definitions'

// The map SDK's view has no published plugin for the shell, so the native
// projects provide one under this name: a native map laid under the web view at
// the page element's place. This file only declares its shape.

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
  create(options: { id: string; settings: MapViewOptions } & MapPlacement): Promise<void>
  setFrame(options: { id: string } & MapPlacement): Promise<void>
  moveCamera(options: { id: string; target: LatLng; zoom?: number }): Promise<void>
  destroy(options: { id: string }): Promise<void>
  addListener(event: 'cameraMoveEnd', listener: (event: { id: string; target: CameraPosition }) => void): Promise<PluginListenerHandle>
  addListener(event: 'myLocationChange', listener: (event: { id: string; position: LatLng }) => void): Promise<PluginListenerHandle>
}

export const AMapView = registerPlugin<AMapViewPlugin>('AMapView')
