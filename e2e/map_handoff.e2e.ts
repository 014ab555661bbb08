import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import type { LocalBackend } from './support/local_backend'
import { loginAsDemo } from './support/flows'
import { editReply, responseFrom } from './support/requests'

const DETAIL_PATH = '/api/authTech/technician/findByOrderNo'

// The customer's place every order detail is pinned to; 120 is written "120.0".
const LAT = 30.27415
const LNG = 120

// A browser counts as Android; the referer is the map key of the test build.
const AMAP_URL = 'androidamap://navi?sourceApplication=amap&lat=30.27415&lon=120.0&dev=0&style=2'
const BAIDU_URL = 'baidumap://map/direction?destination=30.27415,120.0&coord_type=gcj02&mode=driving'
const TENCENT_URL = 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.27415,120.0&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'

const detail = (page: Page) => page.locator('[data-path^="/work_bench_detail"]')
const addressCard = (page: Page) => detail(page).locator('.work-bench-detail__address')
const sheet = (page: Page) => page.locator('.map-choose-sheet')

/** The page's window with the links the launcher clicked, in order. */
type Recording = Window & { openedUrls?: string[] }

/**
 * Declares the installed map apps for this page (`null` keeps the build's "amap,baidu")
 * and records every link the browser launcher clicks instead of following a map scheme.
 */
async function installMapApps(page: Page, apps: string | null): Promise<void> {
  await page.addInitScript((named) => {
    if (named !== null) localStorage.setItem('dev.browserMapApps', named)
    const opened: string[] = []
    ;(window as Recording).openedUrls = opened
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href') ?? '')
      if (/^https?:/.test(this.href)) click.call(this)
    }
  }, apps)
}

const openedUrls = (page: Page) => page.evaluate(() => (window as Recording).openedUrls ?? [])

/** Every order detail answers with the customer at LAT, LNG. */
async function pinCustomerPlace(page: Page): Promise<void> {
  await editReply<{ data: { order: { address: string; addressJson?: Record<string, unknown> | null } } }>(page, DETAIL_PATH, (body) => {
    const { order } = body.data
    order.address = JSON.stringify({ ...(JSON.parse(order.address) as object), lat: LAT, lng: LNG })
    if (order.addressJson) Object.assign(order.addressJson, { lat: LAT, lng: LNG })
  })
}

/** Signs in and opens the first order of the workbench. */
async function openOrderDetail(page: Page, backend: LocalBackend, apps: string | null): Promise<void> {
  await installMapApps(page, apps)
  await pinCustomerPlace(page)
  await loginAsDemo(page, backend)
  const loaded = responseFrom(page, DETAIL_PATH)
  await page.locator('.work-bench .order-item').first().click()
  await loaded
  await expect(addressCard(page)).toBeVisible()
  await expect(page.locator('.app-toast--loading')).toBeHidden()
}

for (const [apps, url] of [
  ['amap', AMAP_URL],
  ['baidu', BAIDU_URL],
  ['qqmap', TENCENT_URL],
] as const) {
  test(`with only ${apps} installed, a tap on the address opens it directly, once for a double tap`, async ({ page, backend }) => {
    await openOrderDetail(page, backend, apps)
    await addressCard(page).dblclick()
    await expect.poll(() => openedUrls(page)).toEqual([url])
    await expect(sheet(page)).toHaveCount(0)
  })
}

for (const [name, apps, labels, chosen, url] of [
  ['the build default', null, ['高德地图', '百度地图', '取消'], '百度地图', BAIDU_URL],
  ['amap and qqmap', 'amap,qqmap', ['高德地图', '腾讯地图', '取消'], '腾讯地图', TENCENT_URL],
  ['all three', 'qqmap,baidu,amap', ['高德地图', '百度地图', '腾讯地图', '取消'], '高德地图', AMAP_URL],
] as const) {
  test(`with ${name} installed, a sheet offers them in order and the tapped one opens`, async ({ page, backend }) => {
    await openOrderDetail(page, backend, apps)
    await addressCard(page).click()
    await expect(sheet(page).getByRole('button')).toHaveText([...labels])
    await expect(sheet(page).getByRole('button', { name: '取消' })).toHaveCSS('color', 'rgb(255, 75, 85)')
    expect(await openedUrls(page)).toEqual([])
    await sheet(page).getByRole('button', { name: chosen }).click()
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => openedUrls(page)).toEqual([url])
  })
}

test('"取消" closes the sheet without opening a map app; the next tap offers it again', async ({ page, backend }) => {
  await openOrderDetail(page, backend, null)
  await addressCard(page).click()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await addressCard(page).click()
  await expect(sheet(page).getByRole('button')).toHaveText(['高德地图', '百度地图', '取消'])
  expect(await openedUrls(page)).toEqual([])
})

test('with no map app installed, a tap on the address shows the notice and opens nothing', async ({ page, backend }) => {
  await openOrderDetail(page, backend, '')
  await addressCard(page).click()
  const notice = page.getByRole('alertdialog', { name: '提示' })
  await expect(notice.getByRole('heading')).toHaveText('提示')
  await expect(notice.locator('p')).toHaveText('抱歉未检测到高德地图和腾讯地图.无法进行导航')
  await expect(notice.getByRole('button')).toHaveCount(0)
  await expect(sheet(page)).toHaveCount(0)
  // A tap outside closes it.
  await page.mouse.click(20, 100)
  await expect(notice).toHaveCount(0)
  expect(await openedUrls(page)).toEqual([])
})

test('a double tap on the address opens one sheet', async ({ page, backend }) => {
  await openOrderDetail(page, backend, 'amap,baidu')
  await addressCard(page).dblclick()
  await expect(sheet(page).getByRole('button')).toHaveText(['高德地图', '百度地图', '取消'])
  await expect(sheet(page)).toHaveCount(1)
  await sheet(page).getByRole('button', { name: '高德地图' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect.poll(() => openedUrls(page)).toEqual([AMAP_URL])
})
