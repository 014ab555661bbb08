// A portrait photo as phones store it: the pixels sideways (2000 × 1500) with the EXIF
// orientation 6, "turn 90° clockwise to view". Drawn by the engine under test, so no
// picture file sits in the repository.

export const SIDEWAYS = { width: 2000, height: 1500 }

/** In the page: a JPEG of `size`, base64. */
export function drawJpeg(size: { width: number; height: number }): string {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  const sky = context.createLinearGradient(0, 0, size.width, size.height)
  sky.addColorStop(0, '#8fb8de')
  sky.addColorStop(1, '#6b5a48')
  context.fillStyle = sky
  context.fillRect(0, 0, size.width, size.height)
  return canvas.toDataURL('image/jpeg', 0.9).replace(/^data:image\/jpeg;base64,/, '')
}

/** `jpeg` with an APP1 segment holding only the EXIF orientation 6, right after the start-of-image marker. */
export function turnedSideways(jpeg: Buffer): Buffer {
  const tiff = Buffer.alloc(26)
  tiff.write('MM\0*', 0, 'latin1')
  tiff.writeUInt32BE(8, 4) // the first IFD follows the header
  tiff.writeUInt16BE(1, 8) // one entry
  tiff.writeUInt16BE(0x0112, 10) // Orientation
  tiff.writeUInt16BE(3, 12) // SHORT
  tiff.writeUInt32BE(1, 14)
  tiff.writeUInt16BE(6, 18)
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const header = Buffer.alloc(4)
  header.writeUInt16BE(0xffe1, 0)
  header.writeUInt16BE(payload.length + 2, 2)
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)])
}
