import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { Account, BackendPaths } from './support/account'
import { loginAsDemo, pickFromAlbum } from './support/flows'
import type { LocalBackend } from './support/local_backend'
import type { NetworkFaults, SeenRequest } from './support/network_faults'
import { requestTo, responseFrom } from './support/requests'
import { toast } from './support/screen'
import { TINY_PNG } from './support/tiny_png'

// A technician in a basement garage: the door photo and 到达 go nowhere. The step waits on the
// phone, through the app being closed and opened again, and goes by itself once the network is
// back: the photo first, then the step with it, each once and under the key it was first given.

const DETAIL = BackendPaths.orderDetail
const UPLOAD = '/api/authTech/upload/upload'
const ARRIVED = '/api/authTech/technician/arrived'
const ON_THE_WAY = '/api/authTech/technician/onTheWay'
const STORED_PHOTO = /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/
/** 09:30 in Hangzhou, the phone's zone. */
const TAKEN_AT = new Date('2027-01-05T09:30:00+08:00')

const detail = (page: Page) => page.locator('[data-path^="/work_bench_detail"]')
const photoScreen = (page: Page) => page.locator('[data-path^="/work_bench_status"]')
const stepButton = (page: Page) => detail(page).locator('.work-bench-detail__step')
const card = (page: Page, orderNo: string) => page.locator('.work-bench .order-item').filter({ hasText: orderNo })

/** Tries of one intent: the same key on each, and one of them reached the backend. */
function expectSentOnce(tries: SeenRequest[]): string {
  expect(tries.length).toBeGreaterThanOrEqual(1)
  expect(tries[0]!.idempotencyKey).toMatch(/^"[0-9a-f-]{36}"$/)
  expect(new Set(tries.map((one) => one.idempotencyKey)).size).toBe(1)
  expect(tries.filter((one) => one.forwarded)).toHaveLength(1)
  return tries[0]!.idempotencyKey!
}

/** Logs in, sets order on its way and, with the network cut at the socket, takes 到达 with a door photo; yields the order's number. */
async function arriveWithoutNetwork(page: Page, backend: LocalBackend, net: NetworkFaults): Promise<string> {
  await loginAsDemo(page, backend)
  const loaded = requestTo(page, DETAIL)
  await page.locator('.work-bench .order-item').filter({ hasText: '待服务' }).first().click()
  const orderNo = new URL((await loaded).url()).searchParams.get('orderNo') ?? ''
  const onTheWay = responseFrom(page, ON_THE_WAY)
  await stepButton(page).click()
  await onTheWay
  await expect(stepButton(page)).toHaveText('到达')

  // Into the garage: the photo, the step and the order's reload die at the socket.
  for (const path of [UPLOAD, ARRIVED, DETAIL]) await net.dropRequest(path, { times: Infinity })
  // The page's timers run on a clock the test moves; its date stands at the time the step is taken.
  await page.clock.install()
  await page.clock.setFixedTime(TAKEN_AT)
  await stepButton(page).click()
  await photoScreen(page).locator('.work-bench-status__photo').first().click()
  await pickFromAlbum(page, { name: 'door.png', mimeType: 'image/png', buffer: TINY_PNG })
  await expect(toast(page, '网络异常，请检查你的网络')).toBeVisible()
  await expect(photoScreen(page).locator('.work-bench-status__offline')).toHaveText('没有网络：提交后，照片和这一步先保存在手机上，网络恢复后自动发送')
  await photoScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '无网络，已保存在手机上，网络恢复后自动发送')).toBeVisible()
  await expect(photoScreen(page)).toHaveCount(0)
  await expect(detail(page).locator('.work-bench-detail__unsent-title')).toHaveText('待发送')
  await expect(detail(page).locator('.work-bench-detail__unsent-step')).toHaveText(['到达2027-01-05 09:30:00'])
  // The next step is open while this one waits.
  await expect(stepButton(page)).toHaveText('拍摄着装')
  return orderNo
}

/** Out of the garage: the faults go, and the connection comes back and holds for the 1.5 s it must. */
async function networkBack(page: Page, context: BrowserContext, net: NetworkFaults): Promise<void> {
  await net.clear()
  await context.setOffline(true)
  await context.setOffline(false)
  await page.clock.runFor(1500)
}

test('到达 with its door photo, taken with no network: 待发送 through a reload, then sent by itself once, photo and step under their keys', async ({
  page,
  context,
  backend,
  net,
}) => {
  const account = await Account.open(backend)
  const orderNo = await arriveWithoutNetwork(page, backend, net)

  // The app closed and opened again, still without a network: the step is still there.
  await page.reload()
  await expect(card(page, orderNo).locator('.order-item__unsent')).toHaveText('待发送 09:30')
  await expect(card(page, orderNo).locator('.order-item__status')).toHaveText('上门中')
  expect(await account.orderStatus(orderNo)).toBe(6)

  const arrived = responseFrom(page, ARRIVED)
  await networkBack(page, context, net)
  expect((await (await arrived).json()) as unknown).toEqual({ code: 200, msg: '操作成功', data: null })
  await expect(card(page, orderNo).locator('.order-item__unsent')).toHaveCount(0)

  const photoKey = expectSentOnce(await net.seen(UPLOAD))
  const stepKey = expectSentOnce(await net.seen(ARRIVED))
  expect(stepKey).not.toBe(photoKey)
  const order = await account.order(orderNo)
  expect(order.orderStatus).toBe(7)
  expect(order.arrivePicture).toMatch(STORED_PHOTO)
})

test('到达 kept while another phone took it and the next step: dropped, the technician told why, the order as it stands', async ({
  page,
  context,
  backend,
  net,
}) => {
  const account = await Account.open(backend)
  const orderNo = await arriveWithoutNetwork(page, backend, net)
  await account.takeStep(orderNo, 'arrived', 'http://127.0.0.1/uploads/other.jpg')
  await account.takeStep(orderNo, 'startServe', 'http://127.0.0.1/uploads/other.jpg')

  await networkBack(page, context, net)
  const alert = page.locator('.vv-alert')
  await expect(alert).toContainText(`订单${orderNo}离线完成的「到达」未能提交：订单当前状态为“服务中”，不能确认到达`)
  await alert.getByRole('button', { name: '知道了' }).click()
  await expect(detail(page).locator('.work-bench-detail__unsent')).toHaveCount(0)
  await expect(stepButton(page)).toHaveText('服务结束')
  expect((await net.seen(ARRIVED)).filter((one) => one.forwarded)).toHaveLength(1)
  expect((await account.order(orderNo)).arrivePicture).toBe('http://127.0.0.1/uploads/other.jpg')
})
