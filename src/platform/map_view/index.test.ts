import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapEvents, MapViewOptions } from './definitions'

// Which map the address page gets: the shell's native map only when the shell
// carries its plugin, the browser's map (API or offline surface) otherwise.
const made = vi.hoisted(() => ({ web: 0, native: 0 }))

const shell = globalThis as { Capacitor?: unknown }
const events: MapEvents = { onCameraMoveEnd: () => undefined, onLocationChanged: () => undefined }

async function sideDrawn(): Promise<unknown> {
  const { MapViewService } = await import('.')
  return MapViewService.create(document.createElement('div'), {} as MapViewOptions, events)
}

beforeEach(async () => {
  // Fresh modules and factories each time, so a side is picked anew and imports are counted.
  vi.resetModules()
  ;(await import('../../test_support/test_config')).useTestConfig({ amapJsKey: '', amapJsServiceHost: '', amapJsSecurityCode: '' })
  Object.assign(made, { web: 0, native: 0 })
  // The native side carries the plugin's bridge: counting it counts the bridge.
  vi.doMock('./native', () => {
    made.native += 1
    return { createNativeMapView: () => ({ create: async () => ({ side: 'native' }) }) }
  })
  vi.doMock('./web', () => ({
    createWebMapView: () => {
      made.web += 1
      return { create: async () => ({ side: 'web' }) }
    },
  }))
})

afterEach(() => {
  delete shell.Capacitor
})

describe('MapViewService side', () => {
  it.each<{ shell: string; bridge: unknown; side: string }>([
    { shell: 'a browser (no bridge)', bridge: undefined, side: 'web' },
    { shell: 'the core in a browser', bridge: { isNativePlatform: () => false, isPluginAvailable: () => true }, side: 'web' },
    {
      shell: 'a shell without the map plugin',
      bridge: { isNativePlatform: () => true, isPluginAvailable: (name: string) => name === 'AMapLocation' },
      side: 'web',
    },
    { shell: 'a shell whose bridge cannot say', bridge: { isNativePlatform: () => true }, side: 'web' },
    { shell: 'a shell with the map plugin', bridge: { isNativePlatform: () => true, isPluginAvailable: (name: string) => name === 'AMapView' }, side: 'native' },
  ])('in $shell draws the $side map', async ({ bridge, side }) => {
    shell.Capacitor = bridge
    expect(await sideDrawn()).toEqual({ side })
  })

  it('loads no side before the first map, and in a shell without the plugin never the native bridge', async () => {
    shell.Capacitor = { isNativePlatform: () => true, isPluginAvailable: () => false }
    await import('.')
    expect(made).toEqual({ web: 0, native: 0 })
    await sideDrawn()
    expect(made).toEqual({ web: 1, native: 0 })
  })
})
