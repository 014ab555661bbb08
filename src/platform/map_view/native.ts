import { AMapView, type AMapViewPlugin, type MapFrame, type MapPlacement } from '@vostiq/capacitor-amap-map'
import { debugPrint } from '../../base/debug_log'
import type { MapViewLayer } from './definitions'

let nextId = 0

/** What a finger can press on a page. */
const CONTROLS = 'button, a[href], input, textarea, select, [role="button"]'

function frameOf(element: Element): MapFrame {
  const { x, y, width, height } = element.getBoundingClientRect()
  return { x, y, width, height }
}

const overlaps = (a: MapFrame, b: MapFrame): boolean =>
  a.width > 0 && a.height > 0 && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * The container's place and the visible controls over it. A control counts only
 * where it is the top of the page, so those of the pages below in the stack,
 * hidden behind this one, do not keep touches from the map.
 */
export function placementOf(container: HTMLElement, root: Document = document): MapPlacement {
  const frame = frameOf(container)
  const controls = [...root.querySelectorAll(CONTROLS)]
    .filter((control) => !container.contains(control))
    .map((control) => ({ control, rect: frameOf(control) }))
    .filter(({ rect }) => overlaps(rect, frame))
    .filter(({ control, rect }) => {
      const top = root.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2)
      return top !== null && control.contains(top)
    })
    .map(({ rect }) => rect)
  return { frame, controls }
}

/**
 * Clears the backgrounds from the container up to the document, so the native map
 * under the web view shows through; yields the undo. The pages below in the stack
 * are hidden once this one is on top, so nothing of theirs shows instead.
 */
function seeThrough(container: HTMLElement): () => void {
  const cleared: Array<[HTMLElement, string]> = []
  for (let element: HTMLElement | null = container; element; element = element.parentElement) {
    cleared.push([element, element.style.background])
    element.style.background = 'transparent'
  }
  return () => {
    for (const [element, background] of cleared) element.style.background = background
  }
}

/** The native map under the web view, kept at the container's place and size. */
export function createNativeMapView(sdk: AMapViewPlugin = AMapView): MapViewLayer {
  return {
    async create(container, settings, events) {
      const id = `map-${(nextId += 1)}`
      let placed = placementOf(container)
      await sdk.create({ id, settings, ...placed })
      const restoreBackgrounds = seeThrough(container)
      const handles = [
        sdk.addListener('cameraMoveEnd', (event) => {
          if (event.id === id) events.onCameraMoveEnd(event.target)
        }),
        sdk.addListener('myLocationChange', (event) => {
          if (event.id === id) events.onLocationChanged(event.position)
        }),
      ]
      const logged = (what: string) => (error: unknown) => debugPrint(`map ${what}:`, error)
      // A page that slides in, a resize or a control that appears moves the touch areas:
      // measure again on the next frame, and tell the shell only what changed.
      let frame = 0
      const measure = (): void => {
        frame = 0
        const now = placementOf(container)
        if (JSON.stringify(now) === JSON.stringify(placed)) return
        placed = now
        void sdk.setFrame({ id, ...now }).catch(logged('frame'))
      }
      const remeasure = (): void => {
        if (frame === 0) frame = requestAnimationFrame(measure)
      }
      const resized = new ResizeObserver(remeasure)
      resized.observe(container)
      const changed = new MutationObserver(remeasure)
      changed.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
      document.addEventListener('transitionend', remeasure)
      document.addEventListener('animationend', remeasure)
      return {
        moveCamera(target, zoom) {
          void sdk.moveCamera({ id, target, zoom }).catch(logged('move'))
        },
        dispose() {
          resized.disconnect()
          changed.disconnect()
          document.removeEventListener('transitionend', remeasure)
          document.removeEventListener('animationend', remeasure)
          cancelAnimationFrame(frame)
          restoreBackgrounds()
          for (const handle of handles) void handle.then((h) => h.remove())
          void sdk.destroy({ id }).catch(logged('destroy'))
        },
      }
    },
  }
}
