import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LatLng } from './definitions'
import { createOfflineMap } from './offline_surface'
import type { WebMap } from './web_map'

const START = { latitude: 28.035922, longitude: 120.640976, zoom: 10 }

let container: HTMLElement
let map: WebMap
let ends: LatLng[]

function pointer(type: string, x: number, y: number, pointerId = 1): void {
  container.querySelector('canvas')!.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true }))
}

beforeEach(() => {
  container = document.createElement('div')
  document.body.append(container)
  ends = []
  map = createOfflineMap(container, START, { onCameraMoveEnd: (target) => ends.push(target) })
})

afterEach(() => {
  map.dispose()
  container.remove()
})

describe('offline map surface', () => {
  it('pans with a drag and reports where the camera came to rest once, on release', () => {
    pointer('pointerdown', 100, 100)
    pointer('pointermove', 130, 100)
    pointer('pointermove', 150, 140)
    expect(ends).toEqual([])
    pointer('pointerup', 150, 140)
    // 50 px east and 40 px south at zoom 10 (262144 px round the world).
    expect(ends).toHaveLength(1)
    expect(ends[0]!.longitude).toBeCloseTo(120.572311, 6)
    expect(ends[0]!.latitude).toBeCloseTo(28.0844, 4)
  })

  it('takes a press that hardly moves as a tap: no camera move', () => {
    pointer('pointerdown', 100, 100)
    pointer('pointermove', 102, 101)
    pointer('pointerup', 102, 101)
    expect(ends).toEqual([])
  })

  it('moves the camera on request and reports the move after the call', async () => {
    map.moveCamera({ latitude: 30.2741, longitude: 120.1551 }, 15)
    expect(ends).toEqual([])
    await Promise.resolve()
    expect(ends).toEqual([{ latitude: 30.2741, longitude: 120.1551 }])
  })

  it('reports nothing after it is disposed', async () => {
    map.moveCamera({ latitude: 30, longitude: 120 })
    map.dispose()
    await Promise.resolve()
    expect(ends).toEqual([])
    expect(container.querySelector('canvas')).toBeNull()
  })

  it('draws into the canvas without failing when the browser has no 2D context', () => {
    vi.spyOn(window, 'requestAnimationFrame')
    map.showOwnPosition({ latitude: 28.04, longitude: 120.64 })
    expect(window.requestAnimationFrame).toHaveBeenCalledOnce()
  })
})
