import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera'
import type { ImagePickerLayer, PickedFile } from './definitions'

const CANCELLED: ReadonlySet<string> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled])

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { code, message } = error as { code?: unknown; message?: unknown }
  return (typeof code === 'string' && CANCELLED.has(code)) || message === 'User cancelled photos app'
}

function picked(result: MediaResult | undefined): PickedFile | null {
  const path = result?.webPath
  if (!path) return null
  return {
    type: result.metadata?.format ? `${result.type === MediaType.Video ? 'video' : 'image'}/${result.metadata.format}` : '',
    async bytes() {
      // The web path is served by the shell itself.
      const response = await fetch(path)
      if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`)
      return new Uint8Array(await response.arrayBuffer())
    },
  }
}

async function unlessCancelled(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    return await pick()
  } catch (error) {
    if (isCancel(error)) return null
    throw error
  }
}

export const nativeImagePicker: ImagePickerLayer = {
  pickImage: ({ source, quality }) =>
    unlessCancelled(async () =>
      source === 'camera'
        ? picked(await Camera.takePhoto({ quality, cameraDirection: CameraDirection.Rear }))
        : picked((await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality })).results[0]),
    ),
  pickVideo: () =>
    unlessCancelled(async () =>
      picked((await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true })).results[0]),
    ),
}
