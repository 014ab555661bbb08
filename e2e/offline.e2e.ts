import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { loginAsDemo } from './support/flows'

const LIST_PATH = '/api/authTech/technician/getListPage'

async function openSettingsAndBack(page: Page, whileOpen?: () => Promise<void>): Promise<void> {
  await page.locator('.van-tabbar').getByText('我的').click()
  await page.getByRole('button', { name: '设置' }).click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  await whileOpen?.()
  await page.goBack()
  await expect(page.getByRole('heading', { name: '设置' })).toBeHidden()
  await page.locator('.van-tabbar').getByText('工作台').click()
}

test('offline: the banner shows, a tap fails at once; back online it goes and the workbench reloads once', async ({
  page,
  context,
  backend,
}) => {
  await loginAsDemo(page, backend)
  // On a phone the page chunks are local files; here they come from the test server, which
  // going offline cuts off: load the pages this test visits while still online.
  await openSettingsAndBack(page)
  await expect(page.locator('.work-bench .order-item')).toHaveCount(6)
  const banner = page.getByRole('status').filter({ hasText: '网络连接不可用' })
  const sent: string[] = []
  page.on('request', (request) => {
    // The browser fetches the tab's icon again on its own as the address changes: no request of the app.
    if (request.resourceType() !== 'other' || !request.url().endsWith('/static/images/logo.png')) sent.push(new URL(request.url()).pathname)
  })

  await context.setOffline(true)
  await expect(banner).toBeVisible()
  // The banner takes its own room above the tab bar: it covers none of the bar's buttons.
  const [bannerBox, barBox] = await Promise.all([banner.boundingBox(), page.locator('.van-tabbar').boundingBox()])
  expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(barBox!.y)
  await page.locator('.work-bench__status').click()
  await expect(page.locator('.van-toast--fail').filter({ hasText: '网络异常，请检查你的网络' })).toBeVisible()
  await expect(page.locator('.work-bench__status')).toHaveText('开始上班')

  // Pages with a title bar show it under the bar.
  await openSettingsAndBack(page, async () => {
    await expect(banner).toBeVisible()
    const heading = await page.locator('.app-bar').boundingBox()
    expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(heading!.y + heading!.height)
  })
  expect(sent).toEqual([])

  // The connection flaps as a lift door opens: one reload once it holds.
  await page.clock.install()
  await context.setOffline(false)
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(banner).toBeHidden()
  const reload = page.waitForRequest((request) => new URL(request.url()).pathname === LIST_PATH)
  await page.clock.runFor(1500)
  await reload
  await page.clock.runFor(10_000)
  expect(sent.filter((path) => path === LIST_PATH)).toEqual([LIST_PATH])
})

test('a booked order buzzes the phone once with its chime', async ({ page, backend }) => {
  await page.addInitScript(() => {
    const calls: unknown[] = []
    Object.defineProperty(window, '__vibrations', { value: calls })
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => calls.push(pattern) > 0,
    })
  })
  await loginAsDemo(page, backend)
  await expect(page.locator('.work-bench .order-item')).toHaveCount(6)
  await backend.bookOrder()
  await expect(page.locator('.work-bench .order-item')).toHaveCount(7)
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([400])
})
