import type { Page } from '@playwright/test'
import { CAMERA_HEIGHT, CAMERA_WIDTH, cameraJpeg, jpegSize } from '../e2e/support/camera_photo'
import { openToLogin, openTypedAddress, pickFromAlbum } from '../e2e/support/flows'
import { kib, withBackendPage, type BenchEnv, type BenchRow } from './support'

// The bytes a 12-megapixel camera JPEG leaves the phone with: the photo goes into
// the recruitment form's own-photo box through the file chooser, the app scales it
// as for every upload, and the file the backend stored is weighed.
const MAX_SHARE = 1 / 6

async function uploadThroughForm(page: Page, photo: Buffer): Promise<string> {
  const box = page.locator('[data-path="/recruit"] [data-photo="picture"]')
  await box.click()
  await pickFromAlbum(page, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  const image = box.locator('img')
  await image.waitFor({ timeout: 60_000 })
  const source = await image.getAttribute('src')
  if (!source) throw new Error('the photo box shows no upload')
  return new URL(source, page.url()).pathname
}

export async function photoUploadSize(env: BenchEnv): Promise<BenchRow[]> {
  return withBackendPage(env, async (page, backend) => {
    await openToLogin(page)
    const original = await cameraJpeg(page)
    await openTypedAddress(page, '/recruit')
    const stored = Buffer.from(await (await fetch(new URL(await uploadThroughForm(page, original), backend.url))).arrayBuffer())
    const share = stored.length / original.length
    const size = jpegSize(stored)
    return [
      {
        row: `4 camera photo ${CAMERA_WIDTH} × ${CAMERA_HEIGHT}, q 0.92, EXIF turned`,
        figure: `${kib(original.length)} → ${kib(stored.length)} (${size.width} × ${size.height}), 1/${(1 / share).toFixed(1)}`,
        goal: '≤ 1/6 of the original',
        met: share <= MAX_SHARE,
      },
    ]
  })
}
