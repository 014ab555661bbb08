import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RestoredListenerEvent } from '@capacitor/app'
import { memoryPreferences, usePreferences, type PreferencesStore } from '../preferences'

// Fakes of the camera and app plugins: what the camera was asked, and the shell's
// restored results, handed to whoever listens as the shell does (at once, if kept).
const plugins = vi.hoisted(() => {
  const listeners: ((event: unknown) => void)[] = []
  return {
    getPhoto: vi.fn(),
    kept: [] as unknown[],
    listeners,
    removed: 0,
  }
})
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: plugins.getPhoto, chooseFromGallery: vi.fn() },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: unknown) => void) => {
      expect(name).toBe('appRestoredResult')
      plugins.listeners.push(listener)
      for (const event of plugins.kept.splice(0)) listener(event)
      return {
        remove: async () => {
          plugins.listeners.splice(plugins.listeners.indexOf(listener), 1)
          plugins.removed += 1
        },
      }
    },
  },
}))

const { nativeImagePicker } = await import('./native')

const NOTE = { root: '/home', address: '/work_bench_status?orderNo=T1001&status=6', box: 'step' }
const KEY = 'camera.resume'
const PHOTO_PATH = 'https://localhost/_capacitor_file_/data/cache/door.jpg'

const restored = (overrides: Partial<RestoredListenerEvent> = {}): RestoredListenerEvent => ({
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: { webPath: PHOTO_PATH, format: 'jpeg', saved: false },
  ...overrides,
})

let store: PreferencesStore
beforeEach(() => {
  store = memoryPreferences()
  usePreferences(store)
  plugins.kept.length = 0
  plugins.removed = 0
  plugins.getPhoto.mockReset()
  vi.stubGlobal('fetch', async (url: string) => new Response(url === PHOTO_PATH ? new Uint8Array([0xff, 0xd8, 1, 2]) : null, { status: url === PHOTO_PATH ? 200 : 404 }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('taking a photo', () => {
  it('keeps the note while the camera is open, with the camera call whose result survives a restart', async () => {
    let keptWhileOpen: string | null = null
    plugins.getPhoto.mockImplementation(async () => {
      keptWhileOpen = await store.getString(KEY)
      return { webPath: PHOTO_PATH, format: 'jpeg', saved: false }
    })
    const file = await nativeImagePicker.pickImage({ source: 'camera', quality: 80, resume: NOTE })
    expect(JSON.parse(keptWhileOpen ?? 'null')).toEqual(NOTE)
    expect(plugins.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 80, direction: 'REAR' }))
    expect(file?.type).toBe('image/jpeg')
    expect(await file?.bytes()).toEqual(new Uint8Array([0xff, 0xd8, 1, 2]))
    expect(await store.getString(KEY)).toBeNull()
  })

  it('drops the note when the camera is cancelled in the same run', async () => {
    plugins.getPhoto.mockRejectedValue(Object.assign(new Error('User cancelled photos app'), { code: undefined }))
    await expect(nativeImagePicker.pickImage({ source: 'camera', quality: 80, resume: NOTE })).resolves.toBeNull()
    expect(await store.getString(KEY)).toBeNull()
  })
})

describe('after a restart', () => {
  it('hands over the photo with the note kept for it, once', async () => {
    await store.setString(KEY, JSON.stringify(NOTE))
    plugins.kept.push(restored())
    const photo = await nativeImagePicker.restoredPhoto()
    expect(photo?.note).toEqual(NOTE)
    expect(photo?.file.type).toBe('image/jpeg')
    expect(await photo?.file.bytes()).toEqual(new Uint8Array([0xff, 0xd8, 1, 2]))
    expect(plugins.removed).toBe(1)
    await expect(nativeImagePicker.restoredPhoto()).resolves.toBeNull()
  })

  it.each([
    ['the camera was cancelled', JSON.stringify(NOTE), restored({ success: false, data: undefined, error: { message: 'User cancelled photos app' } })],
    ['another plugin was restored', JSON.stringify(NOTE), restored({ pluginId: 'Geolocation' })],
    ['the result holds no photo', JSON.stringify(NOTE), restored({ data: {} })],
    ['the note does not read', '{"root": 1', restored()],
  ])('yields nothing, and forgets the note, when %s', async (_case, note, event) => {
    await store.setString(KEY, note)
    plugins.kept.push(event)
    await expect(nativeImagePicker.restoredPhoto()).resolves.toBeNull()
    expect(await store.getString(KEY)).toBeNull()
    expect(plugins.listeners).toHaveLength(0)
  })

  it('does not listen without a note: nothing can be waiting', async () => {
    plugins.kept.push(restored())
    await expect(nativeImagePicker.restoredPhoto()).resolves.toBeNull()
    expect(plugins.kept).toHaveLength(1)
  })

  it('gives up when the shell hands nothing over (the app was ended by hand, not by the system)', async () => {
    vi.useFakeTimers()
    await store.setString(KEY, JSON.stringify(NOTE))
    const photo = nativeImagePicker.restoredPhoto()
    await vi.advanceTimersByTimeAsync(3000)
    await expect(photo).resolves.toBeNull()
    expect(plugins.listeners).toHaveLength(0)
  })
})
