import { App, type RestoredListenerEvent } from '@capacitor/app'
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  CameraResultType,
  CameraSource,
  MediaTypeSelection,
  type MediaResults,
} from '@capacitor/camera'
import { debugPrint } from '../../base/debug_log'
import { preferences } from '../preferences'
import type { ImagePickerLayer, PickedFile, RestoredPhoto, ResumeNote } from './definitions'

// A low-memory Android phone may end the app while the camera is open. The shell then
// hands the photo over after the restart, through the app plugin's restored result;
// only the camera call of `getPhoto` survives that (the newer `takePhoto` keeps its
// call in memory), so the camera is opened with it, and the page's note is kept first.
const RESUME_KEY = 'camera.resume'
/** The shell hands a kept result over as soon as it is listened for; this is ample. */
const RESTORED_WAIT_MS = 3000

const CANCELLED: ReadonlySet<string> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled])

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { code, message } = error as { code?: unknown; message?: unknown }
  return (typeof code === 'string' && CANCELLED.has(code)) || message === 'User cancelled photos app'
}

/** A file the shell serves at `path`; `kind` and `format` name its type ("image", "jpeg"). */
function picked(path: string | undefined, kind: 'image' | 'video', format: string | undefined): PickedFile | null {
  if (!path) return null
  return {
    type: format ? `${kind}/${format}` : '',
    async bytes() {
      // The web path is served by the shell itself.
      const response = await fetch(path)
      if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`)
      return new Uint8Array(await response.arrayBuffer())
    },
  }
}

function firstPicked({ results }: MediaResults, kind: 'image' | 'video'): PickedFile | null {
  const [first] = results
  return picked(first?.webPath, kind, first?.metadata?.format)
}

async function unlessCancelled(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    return await pick()
  } catch (error) {
    if (isCancel(error)) return null
    throw error
  }
}

async function takePhoto(quality: number, resume: ResumeNote | undefined): Promise<PickedFile | null> {
  if (resume) await preferences().setString(RESUME_KEY, JSON.stringify(resume))
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality,
      direction: CameraDirection.Rear,
      correctOrientation: true,
      saveToGallery: false,
    })
    return picked(photo.webPath, 'image', photo.format)
  } finally {
    // Back in the same run: nothing to come back to.
    if (resume) await preferences().remove(RESUME_KEY)
  }
}

function readNote(text: string): ResumeNote | null {
  try {
    const note: unknown = JSON.parse(text)
    if (typeof note !== 'object' || note === null || Array.isArray(note)) return null
    return Object.values(note).every((value) => typeof value === 'string') ? (note as ResumeNote) : null
  } catch {
    return null
  }
}

/** The first restored result the shell hands over, or null when none comes in time. */
async function firstRestoredResult(): Promise<RestoredListenerEvent | null> {
  let settle: (event: RestoredListenerEvent | null) => void = () => undefined
  const arrived = new Promise<RestoredListenerEvent | null>((resolve) => (settle = resolve))
  const timer = setTimeout(() => settle(null), RESTORED_WAIT_MS)
  const handle = await App.addListener('appRestoredResult', (event) => settle(event))
  try {
    return await arrived
  } finally {
    clearTimeout(timer)
    await handle.remove()
  }
}

async function restoredPhoto(): Promise<RestoredPhoto | null> {
  const kept = await preferences().getString(RESUME_KEY)
  // No note: the camera was not open when the app last ended, so nothing can be waiting.
  if (kept === null) return null
  await preferences().remove(RESUME_KEY)
  const note = readNote(kept)
  const event = await firstRestoredResult()
  if (!note || !event || event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return null
  if (!event.success) {
    debugPrint('restored photo:', event.error?.message)
    return null
  }
  const data = (event.data ?? {}) as { webPath?: unknown; format?: unknown }
  const file = picked(
    typeof data.webPath === 'string' ? data.webPath : undefined,
    'image',
    typeof data.format === 'string' ? data.format : undefined,
  )
  return file ? { note, file } : null
}

export const nativeImagePicker: ImagePickerLayer = {
  pickImage: ({ source, quality, resume }) =>
    unlessCancelled(async () =>
      source === 'camera'
        ? takePhoto(quality, resume)
        : firstPicked(await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality }), 'image'),
    ),
  pickVideo: () =>
    unlessCancelled(async () =>
      firstPicked(await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true }), 'video'),
    ),
  restoredPhoto,
}
