import { test, expect } from './support/fixtures'
import { openToLogin, openTypedAddress, pickFromAlbum } from './support/flows'
import { TINY_PNG } from './support/tiny_png'


test('a demo page opens another, gets its value back and keeps its own counter', async ({ page }) => {
  await openToLogin(page)
  await openTypedAddress(page, '/demo')
  const pages = page.locator('[data-path="/demo"]')
  const lower = pages.nth(0)
  await lower.getByRole('button', { name: '计数加一' }).click()
  await lower.getByRole('button', { name: '计数加一' }).click()
  await expect(lower.getByText('本页计数：2')).toBeVisible()

  await lower.getByRole('button', { name: '再打开一页' }).click()
  await expect(pages).toHaveCount(2)
  const upper = pages.nth(1)
  await expect(upper.getByText('本页计数：0')).toBeVisible()
  for (let i = 0; i < 5; i += 1) await upper.getByRole('button', { name: '计数加一' }).click()
  await upper.getByRole('button', { name: '带结果返回' }).click()

  await expect(pages).toHaveCount(1)
  await expect(lower.getByText('上一层页面带回：计数 5')).toBeVisible()
  await expect(lower.getByText('本页计数：2')).toBeVisible()

  // Closed by the back action, the page above hands back nothing.
  await lower.getByRole('button', { name: '再打开一页' }).click()
  await expect(pages).toHaveCount(2)
  await page.goBack()
  await expect(pages).toHaveCount(1)
  await expect(lower.getByText('上一层页面带回：（未带结果）')).toBeVisible()
  await expect(page.locator('[data-path="/login"]')).toHaveCount(1)
})

test('a picked image and a picked video show as previews', async ({ page }) => {
  await openToLogin(page)
  await openTypedAddress(page, '/demo')
  const demo = page.locator('[data-path="/demo"]')
  await demo.locator('.demo__image').click()
  await pickFromAlbum(page, { name: 'dot.png', mimeType: 'image/png', buffer: TINY_PNG })
  const preview = demo.locator('.demo__image img')
  await expect(preview).toHaveAttribute('src', /^blob:/)
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

  const videoChooser = page.waitForEvent('filechooser')
  await demo.getByRole('button', { name: '选择视频' }).click()
  const videoFile = await videoChooser
  expect(await videoFile.element().getAttribute('accept')).toBe('video/*')
  await videoFile.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') })
  await expect(demo.getByLabel('视频预览')).toHaveAttribute('src', /^blob:/)
})
