import { ImagePicker, type ImageSource, type PickedFile } from '../platform/image_picker'
import { debugPrint } from '../base/debug_log'

/** Compression quality of picked photos, of 100. */
export const IMAGE_QUALITY = 80

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** One photo's bytes from the chosen source; null when cancelled or failed (failures are logged). */
export async function pickImageBytes(source: ImageSource): Promise<Uint8Array | null> {
  try {
    const file = await ImagePicker.pickImage({ source, quality: IMAGE_QUALITY })
    return file ? await file.bytes() : null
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
