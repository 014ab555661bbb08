import { describe, expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import type { AMapLocationPlugin } from '@vostiq/capacitor-amap-location'
import { createNativeLocation, type PermissionSource } from './native'

type Listener = (payload: never) => void

/** A bridge that records calls and lets a test fire its events once the client is started. */
function fakeSdk() {
  const listeners = new Map<string, Listener>()
  const removed: string[] = []
  const calls: string[] = []
  const call = (name: string) => vi.fn(async () => void calls.push(name))
  const sdk = {
    setApiKey: call('setApiKey'),
    updatePrivacyShow: call('updatePrivacyShow'),
    updatePrivacyAgree: call('updatePrivacyAgree'),
    createClient: call('createClient'),
    startLocation: call('startLocation'),
    stopLocation: call('stopLocation'),
    destroy: call('destroy'),
    addListener: vi.fn(async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      listeners.set(event, listener)
      return { remove: async () => void removed.push(event) }
    }),
  } as unknown as AMapLocationPlugin
  const fire = (event: string, payload: unknown): void => (listeners.get(event) as (p: unknown) => void)(payload)
  return { sdk, calls, removed, fire }
}

const noPermissions = {} as PermissionSource
// Agreed as on the login page; the wait before it is tested with the consent itself.
const agreed = () => Promise.resolve()

describe('phone location through the map SDK', () => {
  it('applies the options, returns the first fix, then stops and destroys the client', async () => {
    const { sdk, calls, removed, fire } = fakeSdk()
    const pending = createNativeLocation(sdk, noPermissions, agreed).getPosition({ needAddress: false })
    await vi.waitFor(() => expect(calls).toContain('startLocation'))
    fire('location', { latitude: 30.27415, longitude: 120.15515, address: '' })

    await expect(pending).resolves.toEqual({ latitude: 30.27415, longitude: 120.15515, address: '' })
    expect(sdk.createClient).toHaveBeenCalledWith({
      needAddress: false,
      onceLocation: true,
      geoLanguage: 'ZH',
      locationInterval: 2000,
      locationMode: 'Battery_Saving',
      desiredAccuracy: 'NearestTenMeters',
      fullAccuracyPurposeKey: 'LocationPurposeKey',
    })
    await vi.waitFor(() => expect(calls.slice(-2)).toEqual(['stopLocation', 'destroy']))
    expect(removed.sort()).toEqual(['location', 'locationError'])
  })

  it('yields null for a first event without coordinates', async () => {
    const { sdk, calls, fire } = fakeSdk()
    const pending = createNativeLocation(sdk, noPermissions, agreed).getPosition({ needAddress: true })
    await vi.waitFor(() => expect(calls).toContain('startLocation'))
    fire('location', { errorCode: 12, errorInfo: '缺少定位权限' })
    await expect(pending).resolves.toBeNull()
  })

  it('yields null on an error event and leaves the client running', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { sdk, calls, fire } = fakeSdk()
    const pending = createNativeLocation(sdk, noPermissions, agreed).getPosition({ needAddress: true })
    await vi.waitFor(() => expect(calls).toContain('startLocation'))
    fire('locationError', { code: 4, message: 'network' })
    await expect(pending).resolves.toBeNull()
    expect(calls).not.toContain('stopLocation')
  })

  it.each<[string, PermissionState, PermissionState, string]>([
    ['precise', 'granted', 'granted', 'granted'],
    ['approximate only', 'denied', 'granted', 'granted'],
    ['refused', 'denied', 'denied', 'denied'],
    ['not asked yet', 'prompt', 'prompt', 'prompt'],
  ])('permission: %s', async (_case, location, coarseLocation, expected) => {
    const permissions = { checkPermissions: async () => ({ location, coarseLocation }) } as PermissionSource
    await expect(createNativeLocation(fakeSdk().sdk, permissions).checkPermission()).resolves.toBe(expected)
  })

  it('takes a switched-off location service as refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const permissions = { checkPermissions: () => Promise.reject(new Error('Location services are not enabled')) }
    const layer = createNativeLocation(fakeSdk().sdk, permissions as unknown as PermissionSource)
    await expect(layer.checkPermission()).resolves.toBe('denied')
  })
})
