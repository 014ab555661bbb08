import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { loginAsDemo, pinOverview } from './support/flows'
import { editReply, requestTo, responseFrom } from './support/requests'

const LIST_PATH = '/api/authTech/technician/getListPage'
const OVERVIEW_PATH = '/api/authTech/techUserBill/overview'

const bench = (page: Page) => page.locator('.work-bench')
const cards = (page: Page) => bench(page).locator('.order-item')
const figures = (page: Page) => bench(page).locator('.work-bench__figure')

test('after login the workbench shows the figures, the schedule and the orders still to serve', async ({ page, backend }) => {
  await pinOverview(page, { todayPredictIncome: 12345, lastCycleIncome: 100000, todayOrderCount: 3 })
  await loginAsDemo(page, backend)
  await expect(figures(page)).toHaveText(['123.45', '1000.0', '3', '6'])
  await expect(figures(page).first()).toHaveCSS('font-family', /^"DIN Condensed Bold", "DIN Condensed", "Figure Condensed"/)
  await expect(bench(page).getByText('即将开始')).toBeVisible()
  await expect(cards(page)).toHaveCount(6)
  await expect(cards(page).locator('.order-item__status')).toHaveText(['服务中', '上门中', '待服务', '待服务', '待服务', '待服务'])
  await expect(bench(page).locator('.work-bench__small-title').first()).toHaveText('上班时间')
  await expect(bench(page).locator('.work-bench__status')).toHaveText('开始上班')
  await expect(bench(page).locator('.work-bench__status')).toHaveCSS('background-color', 'rgb(78, 162, 249)')
})

test('a booked order reloads the workbench while the task tab is shown', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await expect(cards(page)).toHaveCount(6)
  await page.locator('.van-tabbar').getByText('任务').click()
  const reload = responseFrom(page, LIST_PATH)
  await backend.bookOrder()
  await reload
  await page.locator('.van-tabbar').getByText('工作台').click()
  await expect(cards(page)).toHaveCount(7)
  await expect(figures(page).nth(3)).toHaveText('7')
})

test('an order one day and two hours ahead counts down from 1天02:03:00', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2025-06-02T09:00:00+08:00') })
  await editReply<{ data: { records: Record<string, unknown>[] } }>(page, LIST_PATH, (body) => {
    body.data.records[0].orderServiceTime = '2025-06-03 11:13:00'
  })
  await loginAsDemo(page, backend)
  await expect(cards(page)).toHaveCount(6)
  // From 09:10:00 the clock moves only when told; a push rebuilds the cards at that instant.
  await page.clock.pauseAt(new Date('2025-06-02T09:10:00+08:00'))
  const reload = responseFrom(page, LIST_PATH)
  await backend.bookOrder()
  await reload
  await expect(cards(page)).toHaveCount(7)
  const countdown = cards(page).first().getByRole('timer')
  await expect(countdown).toHaveText('1天02:03:00')
  await page.clock.runFor(1000)
  await expect(countdown).toHaveText('1天02:02:59')
  await page.clock.runFor(61_000)
  await expect(countdown).toHaveText('1天02:01:58')
})

test('a count-down keeps to the clock when the page clock jumps ahead ten minutes', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2025-06-02T09:00:00+08:00') })
  await editReply<{ data: { records: Record<string, unknown>[] } }>(page, LIST_PATH, (body) => {
    body.data.records[0].orderServiceTime = '2025-06-02 11:13:00'
  })
  await loginAsDemo(page, backend)
  const countdown = cards(page).first().getByRole('timer')
  await page.clock.pauseAt(new Date('2025-06-02T09:10:00+08:00'))
  await page.clock.runFor(1000)
  await expect(countdown).toHaveText('02:02:59')
  // A phone asleep in a pocket: ten minutes pass and the timers fire once, late.
  await page.clock.fastForward('10:00')
  await expect(countdown).toHaveText('01:52:59')
  await page.clock.runFor(1000)
  await expect(countdown).toHaveText('01:52:58')
})

test('a card out of view rests and shows the time left as it scrolls in', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2025-06-02T09:00:00+08:00') })
  await editReply<{ data: { records: Record<string, unknown>[] } }>(page, LIST_PATH, (body) => {
    for (const record of body.data.records) record.orderServiceTime = '2025-06-02 11:00:00'
  })
  await loginAsDemo(page, backend)
  await expect(cards(page)).toHaveCount(6)
  const first = cards(page).first().getByRole('timer')
  const last = cards(page).last().getByRole('timer')
  await page.clock.pauseAt(new Date('2025-06-02T09:10:00+08:00'))
  await page.clock.runFor(1000)
  await expect(first).toHaveText('01:49:59')
  await expect(last).not.toBeInViewport()
  const resting = await last.textContent()
  await page.clock.runFor(5000)
  await expect(first).toHaveText('01:49:54')
  expect(await last.textContent()).toBe(resting)
  await last.scrollIntoViewIfNeeded()
  await expect(last).toHaveText('01:49:54')
})

test('a double tap on the work status button sends one request', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  const button = bench(page).locator('.work-bench__status')
  await expect(button).toHaveText('开始上班')
  const sent: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('/technician/offWork') || path.endsWith('/technician/canWork')) sent.push(path)
  })
  await backend.injectFault({ path: '/api/authTech/technician/canWork', kind: 'delay', ms: 800, times: 1 })
  const answered = responseFrom(page, '/api/authTech/technician/canWork')
  await button.click()
  await button.click()
  await answered
  await expect(button).toHaveText('下班休息')
  await expect(button).toHaveCSS('background-color', 'rgb(42, 191, 131)')
  expect(sent).toEqual(['/api/authTech/technician/canWork'])
})

test('a pull on the workbench shows the grey water drop and reloads the orders and the figures', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await expect(cards(page)).toHaveCount(6)
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 300 }] })
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: 300 + step * 15 }] })
  }
  const drop = bench(page).locator('.van-pull-refresh__head .drop-pull-refresh__drop')
  await expect(drop).toHaveCSS('background-color', 'rgb(200, 201, 204)')
  await expect(bench(page).locator('.van-pull-refresh__head')).toHaveText('')
  const list = requestTo(page, LIST_PATH)
  const overview = requestTo(page, OVERVIEW_PATH)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  expect((await list).postDataJSON()).toMatchObject({ orderStatus: '167', rows: 20, page: 1 })
  await overview
  await expect(page.locator('.app-toast--loading')).toBeHidden()
  await expect(bench(page).locator('.van-pull-refresh__head > *')).toHaveCount(0)
})
