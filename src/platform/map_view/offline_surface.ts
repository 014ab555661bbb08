import type { CameraPosition, LatLng, MapEvents } from './definitions'
import { metresPerPixel, project, unproject, worldSize } from './mercator'
import type { WebMap } from './web_map'

// Our own map surface for a browser without the map JavaScript API: no tiles,
// a graticule with its degree labels, a scale bar and the own-location marker.
// It keeps the same camera and fires the same camera-move-end events, so the
// address page can be used offline: drag to pan, wheel, pinch or double tap to zoom.

const MIN_ZOOM = 3
const MAX_ZOOM = 19
/** A press that moves less than this is a tap, not a pan. */
const TAP_SLOP_PX = 4
/** Graticule steps in degrees, finest last. */
const STEPS = [10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001, 0.00005, 0.00002, 0.00001]
const SCALE_STEPS_M = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000]

const COLORS = {
  land: '#f2efe9',
  minor: '#e2ddd3',
  major: '#cfc7b8',
  label: '#9a9181',
  me: '#1e88e5',
} as const

const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))

/** The finest step whose lines stay at least `minPx` apart. */
function gridStep(degreesPerPx: number, minPx: number): number {
  return [...STEPS].reverse().find((step) => step / degreesPerPx >= minPx) ?? STEPS[0]!
}

function degreeText(value: number, step: number, positive: string, negative: string): string {
  const digits = Math.max(0, Math.ceil(-Math.log10(step)))
  const text = Math.abs(value).toFixed(digits)
  return `${text}°${value >= 0 ? positive : negative}`
}

interface Pointer {
  x: number
  y: number
}

export function createOfflineMap(container: HTMLElement, initial: CameraPosition, events: Pick<MapEvents, 'onCameraMoveEnd'>): WebMap {
  const canvas = document.createElement('canvas')
  canvas.className = 'offline-map'
  canvas.setAttribute('role', 'application')
  canvas.setAttribute('aria-label', '地图')
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%', touchAction: 'none', cursor: 'grab' })
  container.append(canvas)
  const context = canvas.getContext('2d')

  let camera: CameraPosition = { ...initial, zoom: clampZoom(initial.zoom) }
  let own: LatLng | undefined
  let width = 0
  let height = 0
  let frame = 0

  const centre = () => project(camera, camera.zoom)
  /** The map point under a screen point of the canvas. */
  const pointAt = (x: number, y: number, zoom = camera.zoom): LatLng => {
    const c = project(camera, zoom)
    return unproject(c.x + x - width / 2, c.y + y - height / 2, zoom)
  }

  function draw(): void {
    frame = 0
    if (!context || width === 0 || height === 0) return
    const ratio = window.devicePixelRatio || 1
    context.setTransform(ratio, 0, 0, ratio, 0, 0)
    context.fillStyle = COLORS.land
    context.fillRect(0, 0, width, height)
    drawGraticule(context)
    drawScale(context)
    if (own) drawOwnLocation(context, own)
    context.font = '10px sans-serif'
    context.fillStyle = COLORS.label
    context.textAlign = 'center'
    context.fillText('离线地图', width / 2, height - 6)
  }

  function drawGraticule(ctx: CanvasRenderingContext2D): void {
    const degreesPerPx = 360 / worldSize(camera.zoom)
    const step = gridStep(degreesPerPx, 48)
    const isMajor = (value: number) => Math.abs(value / (step * 5) - Math.round(value / (step * 5))) < 1e-6
    // Wide cells label every line, so a zoomed-in map still says where it is.
    const labelled = (value: number) => isMajor(value) || step / degreesPerPx >= 90
    const line = (major: boolean, x0: number, y0: number, x1: number, y1: number) => {
      ctx.strokeStyle = major ? COLORS.major : COLORS.minor
      ctx.beginPath()
      ctx.moveTo(Math.round(x0) + 0.5, Math.round(y0) + 0.5)
      ctx.lineTo(Math.round(x1) + 0.5, Math.round(y1) + 0.5)
      ctx.stroke()
    }
    ctx.font = '10px sans-serif'
    ctx.lineWidth = 1
    ctx.fillStyle = COLORS.label
    ctx.textAlign = 'left'
    // Meridians are evenly spaced; measured from the camera they need no wrapping.
    const westEdge = camera.longitude - (width / 2) * degreesPerPx
    const firstLng = Math.floor(westEdge / step) * step
    for (let i = 0; i <= Math.ceil((width * degreesPerPx) / step) + 1; i += 1) {
      const lng = firstLng + i * step
      const x = width / 2 + (lng - camera.longitude) / degreesPerPx
      line(isMajor(lng), x, 0, x, height)
      if (labelled(lng)) ctx.fillText(degreeText(((((lng + 180) % 360) + 360) % 360) - 180, step, 'E', 'W'), x + 3, height - 28)
    }
    const c = centre()
    const north = pointAt(0, 0).latitude
    const south = pointAt(0, height).latitude
    const firstLat = Math.floor(south / step) * step
    for (let i = 0; firstLat + i * step <= north + step; i += 1) {
      const lat = firstLat + i * step
      const y = project({ latitude: lat, longitude: camera.longitude }, camera.zoom).y - c.y + height / 2
      line(isMajor(lat), 0, y, width, y)
      if (labelled(lat)) ctx.fillText(degreeText(lat, step, 'N', 'S'), 3, y - 3)
    }
  }

  function drawScale(ctx: CanvasRenderingContext2D): void {
    const perPx = metresPerPixel(camera.latitude, camera.zoom)
    const metres = [...SCALE_STEPS_M].reverse().find((m) => m / perPx <= 100) ?? SCALE_STEPS_M[0]!
    const length = metres / perPx
    const x = 10
    const y = height - 12
    ctx.strokeStyle = '#555'
    ctx.lineWidth = 2
    ctx.beginPath()
    ctx.moveTo(x, y - 5)
    ctx.lineTo(x, y)
    ctx.lineTo(x + length, y)
    ctx.lineTo(x + length, y - 5)
    ctx.stroke()
    ctx.fillStyle = '#555'
    ctx.textAlign = 'left'
    ctx.font = '10px sans-serif'
    ctx.fillText(metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米`, x + 4, y - 4)
  }

  function drawOwnLocation(ctx: CanvasRenderingContext2D, position: LatLng): void {
    const c = centre()
    const p = project(position, camera.zoom)
    const x = p.x - c.x + width / 2
    const y = p.y - c.y + height / 2
    ctx.fillStyle = 'rgba(30, 136, 229, 0.18)'
    ctx.beginPath()
    ctx.arc(x, y, 18, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.beginPath()
    ctx.arc(x, y, 8, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = COLORS.me
    ctx.beginPath()
    ctx.arc(x, y, 5.5, 0, Math.PI * 2)
    ctx.fill()
  }

  function redraw(): void {
    if (frame === 0) frame = requestAnimationFrame(draw)
  }

  function resize(): void {
    const rect = container.getBoundingClientRect()
    width = rect.width
    height = rect.height
    const ratio = window.devicePixelRatio || 1
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    draw()
  }

  const moveEnd = (): void => events.onCameraMoveEnd({ latitude: camera.latitude, longitude: camera.longitude })

  /** Zooms keeping the map point under (x, y) where it is. */
  function zoomAround(x: number, y: number, zoom: number): void {
    const next = clampZoom(zoom)
    const anchor = pointAt(x, y)
    const a = project(anchor, next)
    camera = { ...unproject(a.x - (x - width / 2), a.y - (y - height / 2), next), zoom: next }
    redraw()
  }

  function panBy(dx: number, dy: number): void {
    const c = centre()
    camera = { ...unproject(c.x - dx, c.y - dy, camera.zoom), zoom: camera.zoom }
    redraw()
  }

  // Gestures. One pointer pans; two pinch (and pan by their midpoint).
  const pointers = new Map<number, Pointer>()
  let travelled = 0
  let gestureMoved = false

  const local = (event: PointerEvent | WheelEvent | MouseEvent): Pointer => {
    const rect = canvas.getBoundingClientRect()
    return { x: event.clientX - rect.left, y: event.clientY - rect.top }
  }
  const spread = (): { mid: Pointer; distance: number } | undefined => {
    const [a, b] = [...pointers.values()]
    if (!a || !b) return undefined
    return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) }
  }

  function onPointerDown(event: PointerEvent): void {
    canvas.setPointerCapture(event.pointerId)
    if (pointers.size === 0) {
      travelled = 0
      gestureMoved = false
    }
    pointers.set(event.pointerId, local(event))
    canvas.style.cursor = 'grabbing'
  }

  function onPointerMove(event: PointerEvent): void {
    const last = pointers.get(event.pointerId)
    if (!last) return
    const before = spread()
    const now = local(event)
    pointers.set(event.pointerId, now)
    const after = spread()
    if (before && after) {
      if (before.distance > 0) zoomAround(before.mid.x, before.mid.y, camera.zoom + Math.log2(after.distance / before.distance))
      panBy(after.mid.x - before.mid.x, after.mid.y - before.mid.y)
      gestureMoved = true
      return
    }
    travelled += Math.hypot(now.x - last.x, now.y - last.y)
    if (travelled < TAP_SLOP_PX && !gestureMoved) return
    gestureMoved = true
    panBy(now.x - last.x, now.y - last.y)
  }

  function onPointerUp(event: PointerEvent): void {
    if (!pointers.delete(event.pointerId)) return
    if (pointers.size > 0) return
    canvas.style.cursor = 'grab'
    if (gestureMoved) moveEnd()
  }

  let wheelTimer: ReturnType<typeof setTimeout> | undefined
  function onWheel(event: WheelEvent): void {
    event.preventDefault()
    const { x, y } = local(event)
    zoomAround(x, y, camera.zoom - Math.sign(event.deltaY) * 0.5)
    // A wheel has no end of its own: the camera rests once the turning pauses.
    clearTimeout(wheelTimer)
    wheelTimer = setTimeout(moveEnd, 200)
  }

  function onDoubleClick(event: MouseEvent): void {
    const { x, y } = local(event)
    zoomAround(x, y, camera.zoom + 1)
    moveEnd()
  }

  canvas.addEventListener('pointerdown', onPointerDown)
  canvas.addEventListener('pointermove', onPointerMove)
  canvas.addEventListener('pointerup', onPointerUp)
  canvas.addEventListener('pointercancel', onPointerUp)
  canvas.addEventListener('wheel', onWheel, { passive: false })
  canvas.addEventListener('dblclick', onDoubleClick)
  const resized = new ResizeObserver(resize)
  resized.observe(container)
  resize()

  let disposed = false
  return {
    moveCamera(target, zoom) {
      camera = { ...target, zoom: clampZoom(zoom ?? camera.zoom) }
      redraw()
      // Like the SDK's camera update, the move ends after the call returns.
      queueMicrotask(() => {
        if (!disposed) moveEnd()
      })
    },
    showOwnPosition(position) {
      own = position
      redraw()
    },
    dispose() {
      disposed = true
      resized.disconnect()
      clearTimeout(wheelTimer)
      cancelAnimationFrame(frame)
      canvas.remove()
    },
  }
}
