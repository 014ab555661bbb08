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

/** A decoded picture the canvas can draw, upright, with what it holds to let go of. */
export interface PhotoSource {
  readonly width: number
  readonly height: number
  readonly image: CanvasImageSource
  release(): void
}

/** The web view's ways to decode and to encode; fakes in tests. */
export interface PhotoEngine {
  /** The bitmap decoder, told to apply the EXIF turn; Chromium before 111 and older iOS refuse the option. */
  bitmap(blob: Blob): Promise<PhotoSource>
  /** An <img>, which every engine of the floor shows upright (Chrome 81, iOS 13.4). */
  image(blob: Blob): Promise<PhotoSource>
  /** `image` drawn at `width` × `height` on white, as JPEG bytes. */
  encode(image: CanvasImageSource, width: number, height: number, quality: number): Promise<Uint8Array>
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

const browserEngine: PhotoEngine = {
  async bitmap(blob) {
    if (typeof createImageBitmap !== 'function') throw new TypeError('no createImageBitmap')
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
    return { width: bitmap.width, height: bitmap.height, image: bitmap, release: () => bitmap.close() }
  },
  async image(blob) {
    const url = URL.createObjectURL(blob)
    try {
      const image = new Image()
      image.src = url
      await image.decode()
      return { width: image.naturalWidth, height: image.naturalHeight, image, release: () => image.removeAttribute('src') }
    } finally {
      // The decoded picture stays with the element.
      URL.revokeObjectURL(url)
    }
  },
  async encode(image, width, height, quality) {
    const canvas = canvasOf(width, height)
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
    if (!context) throw new Error('no 2d canvas')
    // JPEG has no transparency: a transparent PNG would come out black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(image, 0, 0, width, height)
    return new Uint8Array(await (await jpegBlob(canvas, quality)).arrayBuffer())
  },
}

/**
 * The web view's own decoder and canvas: the same on a phone and in a desktop browser.
 * An engine that refuses the bitmap decoder's option, or has no such decoder, decodes
 * through an <img> instead, which is as upright.
 */
export function browserPhotoDecoder(engine: PhotoEngine = browserEngine): PhotoDecoder {
  return async (bytes) => {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>])
    let source: PhotoSource
    try {
      source = await engine.bitmap(blob)
    } catch (error) {
      debugPrint('缩小图片: 位图解码不可用,改用图片元素', error)
      source = await engine.image(blob)
    }
    return {
      width: source.width,
      height: source.height,
      toJpeg: (width, height, quality) => engine.encode(source.image, width, height, quality),
      close: () => source.release(),
    }
  }
}

/**
 * The photo as it should leave the phone: upright, at most `MAX_PHOTO_SIDE` on its
 * longest side, JPEG. What cannot be decoded, or would not get smaller, is sent as
 * picked: the server judges it.
 */
export async function scalePhoto(bytes: Uint8Array, decode: PhotoDecoder = browserPhotoDecoder()): Promise<Uint8Array> {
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
