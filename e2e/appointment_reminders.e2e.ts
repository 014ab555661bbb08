/*
 * Checks when the app reminds of an appointment, with the page's clock in the hands of the test.
 * Each test installs the clock, rewrites the list reply so that one waiting order has a known
 * service time, signs in and reads the announced reminder on the settings page. It then pauses the
 * clock and steps it to the due moment, to see a banner or a notification appear or stay away.
 * Clock and rewrite come before the sign-in, so the first list load already meets both.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { loginAsDemo } from './support/flows'
import { editReply, requestTo, responseFrom } from './support/requests'
import { topPage } from './support/screen'

const LIST_PATH = '/api/authTech/technician/getListPage'
const DETAIL_PATH = '/api/authTech/technician/findByOrderNo'

const cards = (page: Page) => page.locator('.work-bench .order-item')
/**
 * The hidden check also passes when no such element exists, while a count of 0 demands that it is
 * gone.
 */
const banner = (page: Page) => page.getByRole('alert').filter({ hasText: '预约提醒' })
const nextReminder = (page: Page) => topPage(page).locator('.setting__next')

interface Row {
  orderNo: string
  orderStatus: number
  /**
   * Wall-clock text without a zone. The tests set the clock at +08:00, so the expected times hold
   * only in a browser running at that offset.
   */
  orderServiceTime: string
  goodsName: string
  address: string
  addressJson: Record<string, unknown> | null
}

/**
 * The workbench's list as the backend sends it, with one order waiting to be served at the
 * service time `pinned.serviceTime` (read at each reply, so a test can move it), at a known
 * service and place; every other order is days away. Yields that order's number once read.
 */
function pinAppointment(page: Page, pinned: { serviceTime: string; orderNo?: string }): Promise<void> {
  return editReply<{ data: { records: Row[] } }>(page, LIST_PATH, (body) => {
    const rows = body.data.records
    const waiting = rows.find((row) => row.orderStatus === 1)
    if (!waiting) throw new Error('the demo list has no order waiting to be served')
    // The loop covers the waiting order too, so its own time must be set after it. Noon on 5 June
    // keeps the others out of the way and gives the later reminder its known time.
    for (const row of rows) row.orderServiceTime = '2025-06-05 12:00:00'
    waiting.orderServiceTime = pinned.serviceTime
    waiting.goodsName = '肩颈舒缓'
    // The address travels as JSON text, and addressJson is emptied so that this text is the row's
    // only address. The reminder joins district and locateAddress and leaves out detailAddress.
    waiting.address = JSON.stringify({ district: '西湖区', locateAddress: '湖滨银泰in77', detailAddress: 'C区2楼', lat: 30.2592, lng: 120.1645 })
    waiting.addressJson = null
    pinned.orderNo = waiting.orderNo
  })
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('.van-tabbar').getByText('我的').click()
  await page.getByRole('button', { name: '设置' }).click()
  await expect(topPage(page).locator('.app-bar__title')).toHaveText('设置')
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.app-bar').getByRole('button', { name: '返回' }).click()
}

test('an order to be served is reminded in the app 30 minutes before its time; a tap opens it', async ({ page, backend }) => {
  // From here the clock starts at 09:00 and runs on by itself until it is paused. The offset in
  // the text fixes the instant whatever zone the test machine is in.
  await page.clock.install({ time: new Date('2025-06-02T09:00:00+08:00') })
  const pinned: { serviceTime: string; orderNo?: string } = { serviceTime: '2025-06-02 10:00:00' }
  await pinAppointment(page, pinned)
  await loginAsDemo(page, backend)
  await expect(cards(page)).toHaveCount(6)

  await openSettings(page)
  await expect(nextReminder(page)).toHaveText('下次提醒：06月02日 09:30')
  await expect(topPage(page).getByRole('radio', { name: '30分钟' })).toHaveAttribute('aria-checked', 'true')
  await expect(topPage(page).getByRole('status')).toHaveText('浏览器未允许通知，到时在应用内提示')
  await back(page)
  // Jumps ahead to 09:10 and stops there, so the time spent on the taps above no longer matters.
  await page.clock.pauseAt(new Date('2025-06-02T09:10:00+08:00'))

  // 09:10:00 plus 19:59 is 09:29:59, one second early; the further 1000 ms reach 09:30:00 exactly.
  await page.clock.runFor('19:59')
  await expect(banner(page)).toBeHidden()
  await page.clock.runFor(1000)
  await expect(banner(page)).toHaveText(/^预约提醒30分钟后有预约：肩颈舒缓 · 西湖区湖滨银泰in77×$/)

  const opened = requestTo(page, DETAIL_PATH)
  await banner(page).getByRole('button', { name: /30分钟后有预约/ }).click()
  expect(new URL((await opened).url()).searchParams.get('orderNo')).toBe(pinned.orderNo)
  await expect(topPage(page)).toHaveAttribute('data-path', `/work_bench_detail?id=${pinned.orderNo}`)
  await expect(banner(page)).toHaveCount(0)
})

test('a pushed order reloads the list and the reminder moves with a changed service time', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2025-06-02T09:00:00+08:00') })
  const pinned = { serviceTime: '2025-06-02 10:00:00' }
  await pinAppointment(page, pinned)
  await loginAsDemo(page, backend)
  await expect(cards(page)).toHaveCount(6)

  // The rewrite reads this object at every reply, so the sign-in got 10:00 and the reload caused
  // by the booking gets 11:15.
  pinned.serviceTime = '2025-06-02 11:15:00'
  const reload = responseFrom(page, LIST_PATH)
  await backend.bookOrder()
  await reload
  await expect(cards(page)).toHaveCount(7)
  await openSettings(page)
  await expect(nextReminder(page)).toHaveText('下次提醒：06月02日 10:45')
  await back(page)
  await page.clock.pauseAt(new Date('2025-06-02T09:10:00+08:00'))

  // Where it was first set, nothing shows.
  await page.clock.runFor('20:00')
  await expect(banner(page)).toBeHidden()
  // From 09:30:00 this leads to 10:44:59; one more second is 10:45, 30 minutes before 11:15.
  await page.clock.runFor('01:14:59')
  await expect(banner(page)).toBeHidden()
  await page.clock.runFor(1000)
  await expect(banner(page)).toContainText('30分钟后有预约：肩颈舒缓 · 西湖区湖滨银泰in77')
})

test('the reminder follows the setting, 60分钟 or 不提醒, kept across a reload', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2025-06-02T08:30:00+08:00') })
  await pinAppointment(page, { serviceTime: '2025-06-02 10:00:00' })
  await loginAsDemo(page, backend)

  await openSettings(page)
  await expect(nextReminder(page)).toHaveText('下次提醒：06月02日 09:30')
  await topPage(page).getByRole('radio', { name: '60分钟' }).click()
  // The announced time moves at once from 09:30 to 09:00, without the list being loaded again by
  // the test.
  await expect(nextReminder(page)).toHaveText('下次提醒：06月02日 09:00')
  await back(page)
  await page.clock.pauseAt(new Date('2025-06-02T08:40:00+08:00'))
  await page.clock.runFor('19:59')
  await expect(banner(page)).toBeHidden()
  await page.clock.runFor(1000)
  await expect(banner(page)).toContainText('60分钟后有预约：肩颈舒缓 · 西湖区湖滨银泰in77')
  await banner(page).getByRole('button', { name: '关闭提醒' }).click()
  await expect(banner(page)).toHaveCount(0)

  // On a paused clock the timers of the reloaded page would stand still, so time has to run again
  // first.
  await page.clock.resume()
  await page.reload()
  await expect(cards(page)).toHaveCount(6)
  await openSettings(page)
  await expect(topPage(page).getByRole('radio', { name: '60分钟' })).toHaveAttribute('aria-checked', 'true')
  // 09:00 has passed: the next is the later orders', days away.
  await expect(nextReminder(page)).toHaveText('下次提醒：06月05日 11:00')
  await topPage(page).getByRole('radio', { name: '不提醒' }).click()
  await expect(topPage(page).getByRole('radio', { name: '不提醒' })).toHaveAttribute('aria-checked', 'true')
  await expect(nextReminder(page)).toHaveCount(0)
})

test('with notifications allowed the reminder is the browser’s notification, and its click opens the order', async ({ page, backend }) => {
  // A headless browser draws no notification to click: the page's Notification records
  // what it was asked to show, and a test clicks that.
  await page.addInitScript(() => {
    // This function runs inside the page before the page's own scripts, so it can use nothing from
    // the surrounding test, and every load starts with an empty record.
    const shown: Array<{ title: string; body?: string; click(): void }> = []
    class RecordedNotification {
      static permission = 'granted'
      static requestPermission = async () => 'granted'
      onclick: (() => void) | null = null
      constructor(title: string, options?: { body?: string }) {
        // The handler is looked up at the click, not here, because the page can assign onclick
        // only once the object exists.
        shown.push({ title, body: options?.body, click: () => this.onclick?.() })
      }
      close(): void {}
    }
    Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown })
  })
  await page.clock.install({ time: new Date('2025-06-02T09:00:00+08:00') })
  const pinned: { serviceTime: string; orderNo?: string } = { serviceTime: '2025-06-02 10:00:00' }
  await pinAppointment(page, pinned)
  await loginAsDemo(page, backend)
  await openSettings(page)
  await expect(nextReminder(page)).toHaveText('下次提醒：06月02日 09:30')
  await expect(topPage(page).getByRole('status')).toHaveCount(0)
  await back(page)
  await page.clock.pauseAt(new Date('2025-06-02T09:10:00+08:00'))

  // Only title and body are copied out: click is a function and cannot be passed from the page to
  // the test.
  const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: Array<{ title: string; body?: string }> }).shownNotifications.map(({ title, body }) => ({ title, body })))
  await page.clock.runFor('20:00')
  // Comparing the whole list also shows that a single notification was raised.
  await expect.poll(shown).toEqual([{ title: '预约提醒', body: '30分钟后有预约：肩颈舒缓 · 西湖区湖滨银泰in77' }])
  await expect(banner(page)).toHaveCount(0)

  const opened = requestTo(page, DETAIL_PATH)
  await page.evaluate(() => (window as unknown as { shownNotifications: Array<{ click(): void }> }).shownNotifications[0].click())
  expect(new URL((await opened).url()).searchParams.get('orderNo')).toBe(pinned.orderNo)
  await expect(topPage(page)).toHaveAttribute('data-path', `/work_bench_detail?id=${pinned.orderNo}`)
})

test('signing out removes every reminder', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2025-06-02T09:00:00+08:00') })
  await pinAppointment(page, { serviceTime: '2025-06-02 10:00:00' })
  await loginAsDemo(page, backend)
  await openSettings(page)
  // Proves that a reminder was set; without this its absence after signing out would say nothing.
  await expect(nextReminder(page)).toHaveText('下次提醒：06月02日 09:30')
  await back(page)

  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
  await page.clock.pauseAt(new Date('2025-06-02T09:10:00+08:00'))
  // Ends at 09:30, the moment at which the reminder was due before the sign-out.
  await page.clock.runFor('20:00')
  await expect(banner(page)).toBeHidden()
})
