import { debugPrint } from '../../base/debug_log'
import type { AMapViewPlugin, MapFrame } from './amap_view_bridge'
import type { MapViewLayer } from './definitions'

let nextId = 0

function frameOf(element: HTMLElement): MapFrame {
  const { x, y, width, height } = element.getBoundingClientRect()
  return { x, y, width, height }
}

/** The native map under the web view, kept at the container's place and size. */
export function createNativeMapView(sdk: AMapViewPlugin): MapViewLayer {
  return {
    async create(container, settings, events) {
      const id = `map-${(nextId += 1)}`
      // The native map shows through where the page leaves the web view clear.
      container.style.background = 'transparent'
      await sdk.create({ id, frame: frameOf(container), settings })
      const handles = [
        sdk.addListener('cameraMoveEnd', (event) => {
          if (event.id === id) events.onCameraMoveEnd(event.target)
        }),
        sdk.addListener('myLocationChange', (event) => {
          if (event.id === id) events.onLocationChanged(event.position)
        }),
      ]
      const logged = (what: string) => (error: unknown) => debugPrint(`map ${what}:`, error)
      const resized = new ResizeObserver(() => void sdk.setFrame({ id, frame: frameOf(container) }).catch(logged('frame')))
      resized.observe(container)
      return {
        moveCamera(target, zoom) {
          void sdk.moveCamera({ id, target, zoom }).catch(logged('move'))
        },
        dispose() {
          resized.disconnect()
          for (const handle of handles) void handle.then((h) => h.remove())
          void sdk.destroy({ id }).catch(logged('destroy'))
        },
      }
    },
  }
}
