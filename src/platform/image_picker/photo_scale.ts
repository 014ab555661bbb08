import { debugPrint } from '../../base/debug_log'

// A phone camera's photo is 3–8 MB; on one bar of signal that is a minute of
// upload. Photos leave the phone at most this long on their longest side, as JPEG.
const MAX_PHOTO_SIDE = 1920
const PHOTO_JPEG_QUALITY = 0.8
/** A photo already this small on both counts is sent as it is, without a second JPEG loss. */
const KEEP_AS_IS_BYTES = 1_000_000

/** A decoded photo, upright (the EXIF orientation already applied). */
export interface DecodedPhoto {
  readonly width: number
  readonly height: number
  /** This photo drawn at `width` × `height`, as JPEG bytes. */
  toJpeg(width: number, height: number, quality: number): Promise<Uint8Array>
  close(): void
}

/** Decodes picked bytes; the platform's decoder, or a fake one in tests. */
export type PhotoDecoder = (bytes: Uint8Array) => Promise<DecodedPhoto>

/** The size that fits within `max` on both sides, keeping the proportions; never larger. */
export function fitWithin(width: number, height: number, max = MAX_PHOTO_SIDE): { width: number; height: number } {
  const factor = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) }
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  return Object.assign(document.createElement('canvas'), { width, height })
}

async function jpegBlob(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality })
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no JPEG'))), 'image/jpeg', quality),
  )
}

async function bitmapToJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Uint8Array> {
  const canvas = canvasOf(width, height)
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!context) throw new Error('no 2d canvas')
  // JPEG has no transparency: a transparent PNG would come out black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, width, height)
  return new Uint8Array(await (await jpegBlob(canvas, quality)).arrayBuffer())
}

/** The web view's own decoder and canvas: the same on a phone and in a desktop browser. */
const browserPhotoDecoder: PhotoDecoder = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' })
  return {
    width: bitmap.width,
    height: bitmap.height,
    toJpeg: (width, height, quality) => bitmapToJpeg(bitmap, width, height, quality),
    close: () => bitmap.close(),
  }
}

/**
 * The photo as it should leave the phone: upright, at most `MAX_PHOTO_SIDE` on its
 * longest side, JPEG. What cannot be decoded, or would not get smaller, is sent as
 * picked: the server judges it.
 */
export async function scalePhoto(bytes: Uint8Array, decode: PhotoDecoder = browserPhotoDecoder): Promise<Uint8Array> {
  let photo: DecodedPhoto
  try {
    photo = await decode(bytes)
  } catch (error) {
    debugPrint('缩小图片: 无法解码,按原图上传', error)
    return bytes
  }
  try {
    const fits = Math.max(photo.width, photo.height) <= MAX_PHOTO_SIDE
    if (fits && bytes.length <= KEEP_AS_IS_BYTES) return bytes
    const size = fitWithin(photo.width, photo.height)
    const scaled = await photo.toJpeg(size.width, size.height, PHOTO_JPEG_QUALITY)
    return scaled.length < bytes.length ? scaled : bytes
  } catch (error) {
    debugPrint('缩小图片: 无法编码,按原图上传', error)
    return bytes
  } finally {
    photo.close()
  }
}
