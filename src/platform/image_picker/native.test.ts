import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RestoredListenerEvent } from '@capacitor/app'
import { memoryPreferences, usePreferences, type PreferencesStore } from '../preferences'

// Fakes of the camera, gallery and app plugins: what each picker was asked, and the
// shell's restored results, handed to whoever listens as the shell does (at once, if kept).
const plugins = vi.hoisted(() => {
  const listeners: ((event: unknown) => void)[] = []
  return {
    getPhoto: vi.fn(),
    chooseFromGallery: vi.fn(),
    pickPhoto: vi.fn(),
    kept: [] as unknown[],
    listeners,
    removed: 0,
  }
})
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: plugins.getPhoto, chooseFromGallery: plugins.chooseFromGallery },
}))
vi.mock('./gallery_photo', () => ({ GalleryPhoto: { pickPhoto: plugins.pickPhoto } }))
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
const KEY = 'photo.resume'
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
  plugins.chooseFromGallery.mockReset()
  plugins.pickPhoto.mockReset()
  vi.stubGlobal('Capacitor', { getPlatform: () => 'android' })
  vi.stubGlobal('fetch', async (url: string) => new Response(url === PHOTO_PATH ? new Uint8Array([0xff, 0xd8, 1, 2]) : null, { status: url === PHOTO_PATH ? 200 : 404 }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const CAMERA_PHOTO = { webPath: PHOTO_PATH, format: 'jpeg', saved: false }
const GALLERY_PHOTO = { webPath: PHOTO_PATH, format: 'jpeg' }
const CANCELLED = Object.assign(new Error('User cancelled photos app'), { code: undefined })

// The picker each source opens on Android, the one whose call the shell keeps across a restart.
const KEPT_PICKS = [
  ['the camera', 'camera', plugins.getPhoto, CAMERA_PHOTO],
  ['the gallery', 'gallery', plugins.pickPhoto, GALLERY_PHOTO],
] as const

describe('taking or picking a photo on Android', () => {
  it.each(KEPT_PICKS)('keeps the note while %s is open, and drops it once the photo is back', async (_case, source, pick, result) => {
    let keptWhileOpen: string | null = null
    pick.mockImplementation(async () => {
      keptWhileOpen = await store.getString(KEY)
      return result
    })
    const file = await nativeImagePicker.pickImage({ source, quality: 80, resume: NOTE })
    expect(JSON.parse(keptWhileOpen ?? 'null')).toEqual(NOTE)
    expect(file?.type).toBe('image/jpeg')
    expect(await file?.bytes()).toEqual(new Uint8Array([0xff, 0xd8, 1, 2]))
    expect(await store.getString(KEY)).toBeNull()
  })

  it.each(KEPT_PICKS)('drops the note when %s is cancelled in the same run', async (_case, source, pick) => {
    pick.mockRejectedValue(CANCELLED)
    await expect(nativeImagePicker.pickImage({ source, quality: 80, resume: NOTE })).resolves.toBeNull()
    expect(await store.getString(KEY)).toBeNull()
  })

  it('opens the camera with the call the bridge keeps, and the gallery with the shell\'s picker', async () => {
    plugins.getPhoto.mockResolvedValue(CAMERA_PHOTO)
    plugins.pickPhoto.mockResolvedValue(GALLERY_PHOTO)
    await nativeImagePicker.pickImage({ source: 'camera', quality: 80 })
    await nativeImagePicker.pickImage({ source: 'gallery', quality: 80 })
    expect(plugins.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 80, direction: 'REAR' }))
    expect(plugins.pickPhoto).toHaveBeenCalledTimes(1)
    expect(plugins.chooseFromGallery).not.toHaveBeenCalled()
  })

  it('rethrows a gallery failure that is no cancel, with the note dropped', async () => {
    plugins.pickPhoto.mockRejectedValue(new Error('无法读取所选照片'))
    await expect(nativeImagePicker.pickImage({ source: 'gallery', quality: 80, resume: NOTE })).rejects.toThrow('无法读取所选照片')
    expect(await store.getString(KEY)).toBeNull()
  })
})

describe('picking a photo on iOS', () => {
  it('uses the camera plugin\'s gallery, which the app is not ended under, and keeps no note for it', async () => {
    vi.stubGlobal('Capacitor', { getPlatform: () => 'ios' })
    let keptWhileOpen: string | null = 'not asked'
    plugins.chooseFromGallery.mockImplementation(async () => {
      keptWhileOpen = await store.getString(KEY)
      return { results: [{ webPath: PHOTO_PATH, metadata: { format: 'png' } }] }
    })
    const file = await nativeImagePicker.pickImage({ source: 'gallery', quality: 80, resume: NOTE })
    expect(plugins.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, quality: 80 })
    expect(plugins.pickPhoto).not.toHaveBeenCalled()
    expect(keptWhileOpen).toBeNull()
    expect(file?.type).toBe('image/png')
  })
})

describe('after a restart', () => {
  it.each([
    ['taken with the camera', restored()],
    ['picked from the gallery', restored({ pluginId: 'GalleryPhoto', methodName: 'pickPhoto', data: GALLERY_PHOTO })],
  ])('hands over the photo %s with the note kept for it, once', async (_case, event) => {
    await store.setString(KEY, JSON.stringify(NOTE))
    plugins.kept.push(event)
    const photo = await nativeImagePicker.restoredPhoto()
    expect(photo?.note).toEqual(NOTE)
    expect(photo?.file.type).toBe('image/jpeg')
    expect(await photo?.file.bytes()).toEqual(new Uint8Array([0xff, 0xd8, 1, 2]))
    expect(plugins.removed).toBe(1)
    await expect(nativeImagePicker.restoredPhoto()).resolves.toBeNull()
  })

  it.each([
    ['the camera was cancelled', JSON.stringify(NOTE), restored({ success: false, data: undefined, error: { message: 'User cancelled photos app' } })],
    ['the gallery was cancelled', JSON.stringify(NOTE), restored({ pluginId: 'GalleryPhoto', methodName: 'pickPhoto', success: false, data: undefined, error: { message: 'User cancelled photos app' } })],
    ['a call of the camera plugin not meant to be kept was restored', JSON.stringify(NOTE), restored({ methodName: 'chooseFromGallery' })],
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
