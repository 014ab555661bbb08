import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import type { AMapCameraPosition, AMapLatLng, AMapViewPlugin, AMapViewSettings, MapFrame } from '@vostiq/capacitor-amap-map'
import type { CameraPosition, LatLng, MapViewOptions } from './definitions'
import { createNativeMapView, placementOf } from './native'

const MAP = { x: 0, y: 0, width: 375, height: 400 }

/** An element at a fixed place (the test DOM lays nothing out). */
function placed<T extends HTMLElement>(element: T, rect: MapFrame, parent: HTMLElement = document.body): T {
  element.getBoundingClientRect = () => ({ ...rect, top: rect.y, left: rect.x, right: rect.x + rect.width, bottom: rect.y + rect.height, toJSON: () => rect })
  parent.append(element)
  return element
}

/** The page's top element at a point: the last placed element there, as the page paints it. */
function paintedOrder(...elements: HTMLElement[]): void {
  document.elementFromPoint = (x: number, y: number) =>
    [...elements].reverse().find((element) => {
      const r = element.getBoundingClientRect()
      return x >= r.left && x < r.right && y >= r.top && y < r.bottom
    }) ?? null
}

const button = (rect: MapFrame, parent?: HTMLElement) => placed(document.createElement('button'), rect, parent)

afterEach(() => {
  document.body.replaceChildren()
})

describe('placementOf', () => {
  it('lists the visible controls over the map, not those inside it, beside it or hidden below the page', () => {
    const container = placed(document.createElement('div'), MAP)
    const done = button({ x: 300, y: 20, width: 60, height: 30 })
    const inside = button({ x: 10, y: 10, width: 20, height: 20 }, container)
    const below = button({ x: 20, y: 500, width: 40, height: 40 })
    const halfOver = button({ x: 330, y: 380, width: 40, height: 40 })
    const hidden = button({ x: 100, y: 100, width: 40, height: 40 })
    const page = placed(document.createElement('div'), { x: 0, y: 0, width: 375, height: 812 })
    paintedOrder(hidden, page, container, inside, done, below, halfOver)

    expect(placementOf(container)).toEqual({
      frame: MAP,
      controls: [
        { x: 300, y: 20, width: 60, height: 30 },
        { x: 330, y: 380, width: 40, height: 40 },
      ],
    })
  })
})

function fakeSdk() {
  const calls: Array<[string, unknown]> = []
  const call = (name: string) => vi.fn(async (options: unknown) => void calls.push([name, options]))
  const sdk = {
    create: call('create'),
    setFrame: call('setFrame'),
    moveCamera: call('moveCamera'),
    destroy: call('destroy'),
    addListener: vi.fn(async (): Promise<PluginListenerHandle> => ({ remove: async () => undefined })),
  } as unknown as AMapViewPlugin
  return { sdk, calls }
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
const events = { onCameraMoveEnd: () => undefined, onLocationChanged: () => undefined }

describe('native map view', () => {
  it('tells the shell of a control that appears over the map once, and of nothing that changes no touch area', async () => {
    const page = placed(document.createElement('div'), { x: 0, y: 0, width: 375, height: 812 })
    page.style.background = 'rgb(255, 255, 255)'
    const container = placed(document.createElement('div'), MAP, page)
    const { sdk, calls } = fakeSdk()
    paintedOrder(container)
    const map = await createNativeMapView(sdk).create(container, {} as MapViewOptions, events)
    // The web view is cleared down to the map, and given back its page when the map goes.
    expect([container, page, document.body].map((element) => element.style.background)).toEqual(['transparent', 'transparent', 'transparent'])
    expect(calls).toEqual([['create', { id: expect.stringMatching(/^map-\d+$/), settings: {}, frame: MAP, controls: [] }]])

    document.body.append(document.createElement('span'))
    await nextFrame()
    const locate = button({ x: 320, y: 340, width: 40, height: 40 })
    paintedOrder(container, locate)
    locate.className = 'shown'
    await nextFrame()
    await nextFrame()
    expect(calls.slice(1).map(([name, options]) => [name, (options as { controls: MapFrame[] }).controls])).toEqual([
      ['setFrame', [{ x: 320, y: 340, width: 40, height: 40 }]],
    ])

    map.dispose()
    locate.remove()
    await nextFrame()
    expect(calls.map(([name]) => name)).toEqual(['create', 'setFrame', 'destroy'])
    expect([container, page, document.body].map((element) => element.style.background)).toEqual(['', 'rgb(255, 255, 255)', ''])
  })
})

// Checked by the type check: the layer hands its options to the plugin whole, so a
// setting one side names and the other lacks would pass unnoticed at run time.
describe('the map plugin’s types', () => {
  it('are the layer’s settings, camera and positions, field for field', () => {
    expectTypeOf<AMapViewSettings>().toEqualTypeOf<MapViewOptions>()
    expectTypeOf<AMapCameraPosition>().toEqualTypeOf<CameraPosition>()
    expectTypeOf<AMapLatLng>().toEqualTypeOf<LatLng>()
  })
})
