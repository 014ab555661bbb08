import type { Page } from '@playwright/test'
import { openToLogin, openTypedAddress } from '../e2e/support/flows'
import { kib, withBackendPage, type BenchEnv, type BenchRow } from './support'

// The bytes a 12-megapixel camera JPEG leaves the phone with: the photo goes into
// the recruitment form's own-photo box through the file chooser, the app scales it
// as for every upload, and the file the backend stored is weighed.
const WIDTH = 4000
const HEIGHT = 3000
const QUALITY = 0.92
const MAX_SHARE = 1 / 6

/** Soft shapes under sensor-like grain (what makes camera JPEGs heavy), drawn by the page's Chromium. */
function drawNoisyJpeg(size: { width: number; height: number; quality: number }): Promise<string> {
  const { width, height, quality } = size
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')!
  const sky = context.createLinearGradient(0, 0, 0, height)
  sky.addColorStop(0, '#8fb8de')
  sky.addColorStop(1, '#6b5a48')
  context.fillStyle = sky
  context.fillRect(0, 0, width, height)
  for (let i = 0; i < 16; i++) {
    const x = (((i * 7919) % 97) / 97) * width
    const y = (((i * 104729) % 89) / 89) * height
    const glow = context.createRadialGradient(x, y, 0, x, y, width / 6)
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
  return canvas
    .convertToBlob({ type: 'image/jpeg', quality })
    .then((blob) => blob.arrayBuffer())
    .then((buffer) => {
      const bytes = new Uint8Array(buffer)
      let text = ''
      for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
      return btoa(text)
    })
}

/** Width and height in a JPEG's frame header. */
function jpegSize(jpeg: Buffer): string {
  for (let at = 2; at + 9 < jpeg.length; at += 2 + jpeg.readUInt16BE(at + 2)) {
    const marker = jpeg[at + 1]!
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return `${jpeg.readUInt16BE(at + 7)} × ${jpeg.readUInt16BE(at + 5)}`
  }
  return 'unknown size'
}

async function uploadThroughForm(page: Page, photo: Buffer): Promise<string> {
  const box = page.locator('[data-path="/recruit"] [data-photo="picture"]')
  await box.click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.image-source-sheet').getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  const image = box.locator('img')
  await image.waitFor({ timeout: 60_000 })
  const source = await image.getAttribute('src')
  if (!source) throw new Error('the photo box shows no upload')
  return new URL(source, page.url()).pathname
}

export async function photoUploadSize(env: BenchEnv): Promise<BenchRow[]> {
  return withBackendPage(env, async (page, backend) => {
    await openToLogin(page)
    const original = Buffer.from(await page.evaluate(drawNoisyJpeg, { width: WIDTH, height: HEIGHT, quality: QUALITY }), 'base64')
    await openTypedAddress(page, '/recruit')
    const stored = Buffer.from(await (await fetch(new URL(await uploadThroughForm(page, original), backend.url))).arrayBuffer())
    const share = stored.length / original.length
    return [
      {
        row: `4 camera photo ${WIDTH} × ${HEIGHT}, q ${QUALITY}`,
        figure: `${kib(original.length)} → ${kib(stored.length)} (${jpegSize(stored)}), 1/${(1 / share).toFixed(1)}`,
        goal: '≤ 1/6 of the original',
        met: share <= MAX_SHARE,
      },
    ]
  })
}
