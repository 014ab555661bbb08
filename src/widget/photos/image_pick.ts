import { ImagePicker, type ImageSource, type PickedFile, type ResumeNote } from '../../platform/image_picker'
import { debugPrint } from '../../base/debug_log'

/** Compression quality of picked photos, of 100. */
export const IMAGE_QUALITY = 80

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The file's bytes; null when it cannot be read (logged as a failed pick). */
export async function pickedBytes(file: PickedFile | null): Promise<Uint8Array | null> {
  try {
    return file ? await file.bytes() : null
  } catch (error) {
    debugPrint(`选择图片 ${errorText(error)}`)
    return null
  }
}

/**
 * One photo's bytes from the chosen source; null when cancelled or failed (failures are
 * logged). `resume` is kept while the camera or the picker is open, for a restart in between.
 */
export async function pickImageBytes(source: ImageSource, resume?: ResumeNote): Promise<Uint8Array | null> {
  try {
    return await pickedBytes(await ImagePicker.pickImage({ source, quality: IMAGE_QUALITY, resume }))
  } catch (error) {
    debugPrint(`选择图片 ${errorText(error)}`)
    return null
  }
}

/** One video from the gallery; null when cancelled or failed (failures are logged). */
export async function pickVideoFile(): Promise<PickedFile | null> {
  try {
    return await ImagePicker.pickVideo()
  } catch (error) {
    debugPrint(`选择视频 ${errorText(error)}`)
    return null
  }
}
