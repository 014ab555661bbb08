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
import { appPlatform } from '../app_platform'
import { preferences } from '../preferences'
import { GalleryPhoto } from './gallery_photo'
import type { ImagePickerLayer, PickedFile, RestoredPhoto, ResumeNote } from './definitions'

// A low-memory Android phone may end the app while the camera or the photo picker is
// open. The shell then hands the photo over after the restart, through the app plugin's
// restored result; only calls the bridge keeps survive that: the camera plugin's
// `getPhoto` (its newer `takePhoto` and its gallery picks wait in memory) and the
// shell's own gallery picker. So those are opened, and the page's note is kept first.
const RESUME_KEY = 'photo.resume'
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

/** Runs a pick the shell keeps across a restart, with `resume` kept while it is open. */
async function keptPick(resume: ResumeNote | undefined, pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  if (resume) await preferences().setString(RESUME_KEY, JSON.stringify(resume))
  try {
    return await pick()
  } finally {
    // Back in the same run: nothing to come back to.
    if (resume) await preferences().remove(RESUME_KEY)
  }
}

async function takePhoto(quality: number): Promise<PickedFile | null> {
  const photo = await Camera.getPhoto({
    source: CameraSource.Camera,
    resultType: CameraResultType.Uri,
    quality,
    direction: CameraDirection.Rear,
    correctOrientation: true,
    saveToGallery: false,
  })
  return picked(photo.webPath, 'image', photo.format)
}

async function choosePhoto(quality: number, resume: ResumeNote | undefined): Promise<PickedFile | null> {
  // iOS keeps the app while its picker is open: the camera plugin's pick will do there,
  // with no note (one would only make the next start wait for a photo that cannot come).
  if (appPlatform() !== 'android') {
    return firstPicked(await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality }), 'image')
  }
  return keptPick(resume, async () => {
    const photo = await GalleryPhoto.pickPhoto()
    return picked(photo.webPath, 'image', photo.format)
  })
}

/** The calls whose results the shell hands over after a restart, as plugin and method. */
const KEPT_CALLS: ReadonlySet<string> = new Set(['Camera.getPhoto', 'GalleryPhoto.pickPhoto'])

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
  if (!note || !event || !KEPT_CALLS.has(`${event.pluginId}.${event.methodName}`)) return null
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
    unlessCancelled(() => (source === 'camera' ? keptPick(resume, () => takePhoto(quality)) : choosePhoto(quality, resume))),
  pickVideo: () =>
    unlessCancelled(async () =>
      firstPicked(await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true }), 'video'),
    ),
  restoredPhoto,
}
