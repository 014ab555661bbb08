import type { Page } from '@playwright/test'

// A phone camera's photo, made on the spot so that no large file sits in the
// repository: 4000 × 3000, smooth shapes under sensor-like noise (which is what
// makes camera JPEGs heavy), JPEG of quality 0.92, stored sideways with the EXIF
// orientation 6 ("turn 90° clockwise to view") as phones store portrait shots.

export const CAMERA_WIDTH = 4000
export const CAMERA_HEIGHT = 3000

/** Drawn in the page: the same pixels on every run (a fixed-seed noise). */
async function drawCameraJpeg(size: { width: number; height: number }): Promise<string> {
  const { width, height } = size
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  const sky = context.createLinearGradient(0, 0, 0, height)
  sky.addColorStop(0, '#8fb8de')
  sky.addColorStop(0.6, '#e8dcc8')
  sky.addColorStop(1, '#6b5a48')
  context.fillStyle = sky
  context.fillRect(0, 0, width, height)
  for (let i = 0; i < 24; i++) {
    const x = ((i * 7919) % 97) / 97
    const y = ((i * 104729) % 89) / 89
    const glow = context.createRadialGradient(x * width, y * height, 0, x * width, y * height, width / 6)
    glow.addColorStop(0, `hsla(${(i * 47) % 360}, 55%, 55%, 0.9)`)
    glow.addColorStop(1, 'hsla(0, 0%, 50%, 0)')
    context.fillStyle = glow
    context.fillRect(0, 0, width, height)
  }
  const image = context.getImageData(0, 0, width, height)
  let seed = 20240611
  for (let at = 0; at < image.data.length; at += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0
    const grain = ((seed >>> 24) - 128) / 10
    image.data[at] += grain
    image.data[at + 1] += grain
    image.data[at + 2] += grain
  }
  context.putImageData(image, 0, 0)
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(text)
}

/** An APP1 segment holding only the EXIF orientation tag. */
function exifOrientation(orientation: number): Buffer {
  const tiff = Buffer.alloc(26)
  tiff.write('MM\0*', 0, 'latin1')
  tiff.writeUInt32BE(8, 4) // the first IFD follows the header
  tiff.writeUInt16BE(1, 8) // one entry
  tiff.writeUInt16BE(0x0112, 10) // Orientation
  tiff.writeUInt16BE(3, 12) // SHORT
  tiff.writeUInt32BE(1, 14)
  tiff.writeUInt16BE(orientation, 18)
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const header = Buffer.alloc(4)
  header.writeUInt16BE(0xffe1, 0)
  header.writeUInt16BE(payload.length + 2, 2)
  return Buffer.concat([header, payload])
}

/** A 12-megapixel camera JPEG with EXIF orientation 6, drawn by the page's Chromium. */
export async function cameraJpeg(page: Page): Promise<Buffer> {
  const jpeg = Buffer.from(await page.evaluate(drawCameraJpeg, { width: CAMERA_WIDTH, height: CAMERA_HEIGHT }), 'base64')
  // Right after the start-of-image marker, where cameras put it.
  return Buffer.concat([jpeg.subarray(0, 2), exifOrientation(6), jpeg.subarray(2)])
}

/** Width and height written in a JPEG's frame header (as stored, before any EXIF turn). */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  let at = 2
  while (at + 9 < jpeg.length) {
    if (jpeg[at] !== 0xff) throw new Error(`not a JPEG marker at ${at}`)
    const marker = jpeg[at + 1]!
    // SOF0–SOF15, without DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    }
    at += 2 + jpeg.readUInt16BE(at + 2)
  }
  throw new Error('no frame header in the JPEG')
}

/** Whether a JPEG carries an EXIF segment at all. */
export function hasExif(jpeg: Buffer): boolean {
  return jpeg.includes(Buffer.from('Exif\0\0', 'latin1'))
}
