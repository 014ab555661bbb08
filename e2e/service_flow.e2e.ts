import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import type { LocalBackend } from './support/local_backend'
import { loginAsDemo, openToLogin, openTypedAddress, pickFromAlbum } from './support/flows'
import { cameraJpeg, hasExif, jpegSize } from './support/camera_photo'
import { requestsTo, requestTo, responseFrom } from './support/requests'
import { toast } from './support/screen'

const DETAIL_PATH = '/api/authTech/technician/findByOrderNo'
const UPLOAD_PATH = '/api/authTech/upload/upload'
const STEP = (name: string) => `/api/authTech/technician/${name}`
const STORED_PHOTO = /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.jpg$/

const detail = (page: Page) => page.locator('[data-path^="/work_bench_detail"]')
const photoScreen = (page: Page) => page.locator('[data-path^="/work_bench_status"]')

/** The bytes the backend stored at `url`: what left the phone. */
async function storedFile(backend: LocalBackend, url: string): Promise<Buffer> {
  const response = await fetch(new URL(new URL(url).pathname, backend.url))
  expect(response.status).toBe(200)
  return Buffer.from(await response.arrayBuffer())
}

/** From the workbench, opens the first order still to be served; yields its number. */
async function openWaitingOrder(page: Page): Promise<string> {
  const loaded = requestTo(page, DETAIL_PATH)
  await page.locator('.work-bench .order-item').filter({ hasText: '待服务' }).first().click()
  const orderNo = new URL((await loaded).url()).searchParams.get('orderNo') ?? ''
  await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText('待服务')
  await expect(detail(page).locator('.work-bench-detail__order-no')).toContainText(orderNo)
  return orderNo
}

/**
 * One bar of signal: the browser sends at `bytesPerSecond`. A held route would not
 * do: the browser reports no upload progress for a request the test intercepts.
 */
async function slowUplink(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond })
}

/** On the photo screen: picks `photo` from the album through the file chooser. */
async function choosePhoto(page: Page, photo: Buffer): Promise<void> {
  await photoScreen(page).locator('.work-bench-status__photo').first().click()
  await pickFromAlbum(page, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
}

/** Picks the photo and waits for its upload; yields the stored URL the box shows. */
async function uploadPhoto(page: Page, photo: Buffer): Promise<string> {
  const upload = responseFrom(page, UPLOAD_PATH)
  await choosePhoto(page, photo)
  const { data: url } = (await (await upload).json()) as { data: string }
  await expect(photoScreen(page).locator('.work-bench-status__photo img')).toHaveAttribute('src', url)
  return url
}

/** Taps "提交" and waits for the detail to reload with `status`. */
async function submitStep(page: Page, status: string): Promise<void> {
  const reloaded = responseFrom(page, DETAIL_PATH)
  await photoScreen(page).getByRole('button', { name: '提交' }).click()
  await reloaded
  await expect(photoScreen(page)).toHaveCount(0)
  await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText(status)
}

const stepButton = (page: Page) => detail(page).locator('.work-bench-detail__step')

test('one order served from "开始上门" to 待评价 with three camera photos', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  const camera = await cameraJpeg(page)
  const orderNo = await openWaitingOrder(page)
  await expect(detail(page).locator('.work-bench-detail__countdown')).toContainText('距离开始时间还剩')

  // A double tap while the request is on its way sends it once.
  const onTheWay = requestsTo(page, STEP('onTheWay'))
  await backend.injectFault({ path: STEP('onTheWay'), kind: 'delay', ms: 800, times: 1 })
  await expect(stepButton(page)).toHaveText('开始上门')
  await stepButton(page).click()
  await expect(toast(page, '正在请求服务')).toBeVisible()
  await stepButton(page).click()
  await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText('上门中')
  expect(onTheWay.map((request) => new URL(request.url()).searchParams.get('orderNo'))).toEqual([orderNo])
  await expect(detail(page).locator('.work-bench-detail__countdown')).toHaveCount(0)

  const steps: [button: string, title: string, card: string, path: string, next: string][] = [
    ['到达', '到达', '门口照片', STEP('arrived'), '服务中'],
    ['拍摄着装', '着装照片', '着装照片', STEP('startServe'), '服务中'],
    ['服务结束', '服务结束', '服务结束', STEP('finishServe'), '待评价'],
  ]
  const urls: string[] = []
  for (const [button, title, card, path, next] of steps) {
    await expect(stepButton(page)).toHaveText(button)
    await stepButton(page).click()
    await expect(photoScreen(page).locator('.app-bar__title')).toHaveText(title)
    await expect(photoScreen(page).locator('.work-bench-status__card-title')).toHaveText(card)

    const url = await uploadPhoto(page, camera)
    expect(url).toMatch(STORED_PHOTO)
    const sent = await storedFile(backend, url)
    // Upright (the EXIF turn applied), 1920 on the long side, the EXIF gone, far lighter.
    expect(jpegSize(sent)).toEqual({ width: 1440, height: 1920 })
    expect(hasExif(sent)).toBe(false)
    expect(sent.length).toBeLessThan(camera.length / 6)

    const sentSteps = requestsTo(page, path)
    await submitStep(page, next)
    expect(sentSteps.map((request) => Object.fromEntries(new URL(request.url()).searchParams))).toEqual([
      { orderNo, pictures: url, userType: '2' },
    ])
    urls.push(url)
  }

  await expect(stepButton(page)).toHaveCount(0)
  const cards = detail(page).locator('.work-bench-detail__photo-card')
  await expect(cards.locator('.work-bench-detail__photo-head > span:first-child')).toHaveText(['到达', '着装', '服务结束'])
  for (const [index, url] of urls.entries()) {
    await expect(cards.nth(index).locator('img.raidus-img__network')).toHaveAttribute('src', url)
  }
})

test('an engine that refuses the bitmap decoder\'s orientation option still sends the photo upright and scaled', async ({ page, backend }) => {
  // As Chromium before 111 and older iOS, which know no 'from-image'.
  await page.addInitScript(() => {
    const decode = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>
    window.createImageBitmap = ((...args: unknown[]) => {
      const options = args.find((arg): arg is ImageBitmapOptions => typeof arg === 'object' && arg !== null && 'imageOrientation' in arg)
      if (options?.imageOrientation === 'from-image') return Promise.reject(new TypeError("The provided value 'from-image' is not a valid enum value of type ImageOrientation."))
      return decode(...args)
    }) as typeof createImageBitmap
  })
  await loginAsDemo(page, backend)
  const camera = await cameraJpeg(page)
  await openWaitingOrder(page)
  await stepButton(page).click()
  await expect(stepButton(page)).toHaveText('到达')
  await stepButton(page).click()
  const sent = await storedFile(backend, await uploadPhoto(page, camera))
  expect(jpegSize(sent)).toEqual({ width: 1440, height: 1920 })
  expect(hasExif(sent)).toBe(false)
  expect(sent.length).toBeLessThan(camera.length / 6)
})

test('a failed step keeps the photo for another try; a double tap on "提交" sends once', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  const camera = await cameraJpeg(page)
  const orderNo = await openWaitingOrder(page)
  await stepButton(page).click()
  await expect(stepButton(page)).toHaveText('到达')
  await stepButton(page).click()
  const url = await uploadPhoto(page, camera)

  const arrived = requestsTo(page, STEP('arrived'))
  await backend.injectFault({ path: STEP('arrived'), kind: 'status', status: 500, times: 1 })
  await photoScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '服务器内部错误')).toBeVisible()
  await expect(photoScreen(page).locator('.work-bench-status__photo img')).toHaveAttribute('src', url)

  await backend.injectFault({ path: STEP('arrived'), kind: 'delay', ms: 800, times: 1 })
  const submit = photoScreen(page).getByRole('button', { name: '提交' })
  await submit.click()
  await expect(toast(page, '正在发送...')).toBeVisible()
  await submit.click()
  await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText('服务中')
  await expect(stepButton(page)).toHaveText('拍摄着装')
  expect(arrived.map((request) => new URL(request.url()).searchParams.get('pictures'))).toEqual([url, url])
  expect(arrived.map((request) => new URL(request.url()).searchParams.get('orderNo'))).toEqual([orderNo, orderNo])
})

test('back from the photo screen while "提交" runs: the detail reloads at once and again when the step lands', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await openWaitingOrder(page)
  await stepButton(page).click()
  await expect(stepButton(page)).toHaveText('到达')
  await stepButton(page).click()
  await uploadPhoto(page, await cameraJpeg(page))

  // The arrived request reaches the backend only when the test lets it go.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  let reached: () => void = () => undefined
  const arriving = new Promise<void>((resolve) => (reached = resolve))
  await page.route(
    (url) => url.pathname === STEP('arrived'),
    async (route) => {
      reached()
      await held
      await route.continue()
    },
  )
  await photoScreen(page).getByRole('button', { name: '提交' }).click()
  await arriving
  const reloadOnBack = responseFrom(page, DETAIL_PATH)
  await photoScreen(page).locator('.app-bar__back').click()
  await reloadOnBack
  await expect(photoScreen(page)).toHaveCount(0)
  await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText('上门中')

  // The old button sends nothing while the step is on its way, and says why.
  await stepButton(page).click()
  await expect(toast(page, '上一步还在提交，请稍候')).toBeVisible()
  await expect(photoScreen(page)).toHaveCount(0)

  const reloadOnLanding = responseFrom(page, DETAIL_PATH)
  release()
  await reloadOnLanding
  await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText('服务中')
  await expect(stepButton(page)).toHaveText('拍摄着装')
})

test('a slow upload shows its percent; a failed one keeps the photo to send again', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  const camera = await cameraJpeg(page)
  await openWaitingOrder(page)
  await stepButton(page).click()
  await expect(stepButton(page)).toHaveText('到达')
  await stepButton(page).click()

  await slowUplink(page, 64_000)
  const first = responseFrom(page, UPLOAD_PATH)
  await choosePhoto(page, camera)
  // Part of the photo sent, not yet all of it.
  await expect(page.locator('.app-toast--loading')).toHaveText(/^[1-9]\d?%$/)
  const { data: firstUrl } = (await (await first).json()) as { data: string }
  await expect(page.locator('.app-toast--loading')).toBeHidden()
  const box = photoScreen(page).locator('.work-bench-status__photo').first()
  await expect(box.locator('img')).toHaveAttribute('src', firstUrl)

  // A second photo whose upload fails: the first stays the one to submit, the second waits for another try.
  await page.route((url) => url.pathname === UPLOAD_PATH, (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 })
  await choosePhoto(page, camera)
  await expect(toast(page, '服务器内部错误')).toBeVisible()
  await expect(box.locator('img')).toHaveAttribute('src', firstUrl)
  const retry = photoScreen(page).getByRole('button', { name: '重新上传' })
  await expect(retry).toBeVisible()

  const again = responseFrom(page, UPLOAD_PATH)
  await retry.click()
  const { data: url } = (await (await again).json()) as { data: string }
  expect(url).not.toBe(firstUrl)
  expect(jpegSize(await storedFile(backend, url))).toEqual({ width: 1440, height: 1920 })
  await expect(retry).toHaveCount(0)
  await expect(box.locator('img')).toHaveAttribute('src', url)
  const arrived = requestTo(page, STEP('arrived'))
  await submitStep(page, '服务中')
  expect(new URL((await arrived).url()).searchParams.get('pictures')).toBe(url)
})

test('each recruitment photo box shows the percent of its own upload', async ({ page, backend }) => {
  await openToLogin(page)
  await openTypedAddress(page, '/recruit')
  const camera = await cameraJpeg(page)
  await slowUplink(page, 64_000)
  const box = page.locator('[data-photo="idcardFront"]')
  await box.click()
  await pickFromAlbum(page, { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: camera })
  await expect(box.getByRole('progressbar')).toHaveText(/^[1-9]\d?%$/)
  await expect(page.getByRole('progressbar')).toHaveCount(1)
  await expect(box.locator('img')).toHaveAttribute('src', STORED_PHOTO)
  await expect(box.getByRole('progressbar')).toHaveCount(0)
  const url = await box.locator('img').getAttribute('src')
  expect(jpegSize(await storedFile(backend, url ?? ''))).toEqual({ width: 1440, height: 1920 })
})

test('a photo sent on a slow network stays in its box while the stored one downloads back', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  const camera = await cameraJpeg(page)
  await openWaitingOrder(page)
  await stepButton(page).click()
  await expect(stepButton(page)).toHaveText('到达')
  await stepButton(page).click()

  // The stored photo's way back is held until the test lets it go: as slow as a network can be.
  const isStored = (url: URL) => /^\/uploads\/[0-9a-f]{32}\.jpg$/.test(url.pathname)
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(isStored, async (route) => {
    await held
    await route.continue()
  })
  const box = photoScreen(page).locator('.work-bench-status__photo').first()
  // What the box shows, each change as a frame saw it: its placeholder, the picked photo, the
  // image's own grey loading face, or the stored photo.
  await box.evaluate((element) => {
    const seen: string[] = []
    ;(window as unknown as { boxStates: string[] }).boxStates = seen
    const look = () => {
      const state = element.querySelector('.image-picker-button__local')
        ? 'picked'
        : element.querySelector('.van-image__loading, .van-image__error')
          ? 'grey'
          : element.querySelector('img.van-image__img')
            ? 'stored'
            : 'placeholder'
      if (seen[seen.length - 1] !== state) seen.push(state)
      requestAnimationFrame(look)
    }
    look()
  })

  const upload = responseFrom(page, UPLOAD_PATH)
  const download = page.waitForRequest((request) => isStored(new URL(request.url())))
  await choosePhoto(page, camera)
  const { data: url } = (await (await upload).json()) as { data: string }
  expect((await download).url()).toBe(url)
  await expect(box.locator('img')).toHaveAttribute('src', url)
  const picked = box.locator('.image-picker-button__local')
  await expect(picked).toHaveCSS('background-image', /^url\("blob:/)
  // It covers the whole frame, above whatever else the frame holds.
  const frame = box.locator('.image-picker-button__frame')
  const area = (await frame.boundingBox())!
  expect(await picked.boundingBox()).toEqual(area)
  const topInFrame = await frame.evaluate(
    (element, { x, y }) => document.elementsFromPoint(x, y).find((hit) => element.contains(hit) && hit !== element)?.className,
    { x: area.x + 4, y: area.y + 4 },
  )
  expect(topInFrame).toBe('image-picker-button__local')

  const downloaded = page.waitForResponse((response) => response.url() === url)
  release()
  expect((await downloaded).status()).toBe(200)
  await expect(picked).toHaveCount(0)
  await expect.poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1440)
  // The states are sampled a frame at a time: the stored photo shows in the next one.
  await expect.poll(() => page.evaluate(() => (window as unknown as { boxStates: string[] }).boxStates)).toEqual(['placeholder', 'picked', 'stored'])
})
