import type { Page } from '@playwright/test'
import { loadEnv } from 'vite'
import { test, expect } from './support/fixtures'
import { loginAsDemo } from './support/flows'
import { editReply, requestsTo } from './support/requests'
import { toast, topPage } from './support/screen'

const SERVICE_PHONE = loadEnv('e2e', process.cwd(), 'VITE_').VITE_SERVICE_PHONE

/** Signs in and opens the self tab. */
async function openSelfTab(page: Page, backend: Parameters<typeof loginAsDemo>[1]): Promise<void> {
  await loginAsDemo(page, backend)
  await page.locator('.van-tabbar').getByText('我的').click()
  await expect(page.locator('.self')).toBeVisible()
}

/** The demo data's balances follow the day it is seeded on: the profile's figures are pinned to known ones. */
async function pinProfileFigures(page: Page, figures: Record<string, number | null>): Promise<void> {
  await editReply<{ data?: Record<string, unknown> }>(page, '/api/authTech/technician/fetchTechnicianInfo', (body) => {
    if (body.data) Object.assign(body.data, figures)
  })
}

async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(topPage(page).locator('.app-bar__title')).toHaveText(title)
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置' }).click()
  await expectTitle(page, '设置')
}

// The settings test's clock: start, then two pauses well after the sign-in, each before a tap.
const CLOCK_START = new Date('2025-06-02T09:00:00+08:00')
const SWITCH_TAPPED_AT = new Date('2025-06-02T09:10:00+08:00')
const FEEDBACK_SENT_AT = new Date('2025-06-02T09:20:00+08:00')

/** The login page alone on the stack: nothing to go back to. */
async function expectLoginAlone(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
  await expect(page.locator('.stack-view__page')).toHaveCount(1)
  await expect(page.locator('.app-bar__back')).toHaveCount(0)
}

test('the self tab shows the name, balance and served orders of the signed-in technician', async ({ page, backend }) => {
  // The dialler is outside the app: note what it is handed instead of leaving the page for it.
  await page.addInitScript(() => {
    const dialled: string[] = ((window as unknown as { __dialled: string[] }).__dialled = [])
    const follow = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else follow.call(this)
    }
  })
  await pinProfileFigures(page, { salaryBalance: 12800, distanceFeeBalance: 9990, orderFinishCount: 37 })
  await openSelfTab(page, backend)
  const self = page.locator('.self')
  await expect(self.locator('.self__name')).toHaveText('晓雯')
  const figures = self.locator('.self__figure')
  await expect(figures.nth(0)).toContainText('可提现金额')
  // Commission and travel fees together, in yuan.
  await expect(figures.nth(0).locator('.self__figure-value')).toHaveText('227.9')
  await expect(figures.nth(1)).toContainText('累计服务订单')
  await expect(figures.nth(1).locator('.self__figure-value')).toHaveText('37')
  await expect(self.locator('.self__row-title')).toHaveText(['我的消息', '个人信息', '收款账户信息', '联系客服'])

  // Nothing of the login is left over the tab.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Customer service: the number in the dialog, and "拨号" hands tel: to the dialler.
  await self.getByText('联系客服').click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText(`客服电话:${SERVICE_PHONE}`)
  await dialog.getByRole('button', { name: '拨号' }).click()
  await expect(dialog).toBeHidden()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
    .toEqual([`tel:${SERVICE_PHONE}`])

  // Served orders switch to the task tab.
  await figures.nth(1).click()
  await expect(page.locator('.van-tabbar-item--active')).toContainText('任务')
})

test('log-out empties the self tab and leaves the login page alone on the stack', async ({ page, backend }) => {
  await openSelfTab(page, backend)
  await page.getByRole('button', { name: '退出登录' }).click()
  await expectLoginAlone(page)
  // The session is gone for good: a restart opens the login page again.
  await page.reload()
  await expectLoginAlone(page)
})

test('password change: a mismatch is refused without a request, then equal passwords are saved', async ({ page, backend }) => {
  await openSelfTab(page, backend)
  await openSettings(page)
  await page.getByText('账户与安全').click()
  await expectTitle(page, '修改密码')
  const sent = requestsTo(page, '/api/authTech/technician/changePassword')

  await page.getByPlaceholder('输入新密码', { exact: true }).fill('secret123')
  await page.getByPlaceholder('输入再次输入新密码').fill('secret124')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '两次密码不同,请重新输入!')).toBeVisible()
  expect(sent).toHaveLength(0)

  await page.getByRole('button', { name: '清除再次输入新密码' }).click()
  await expect(page.getByPlaceholder('输入再次输入新密码')).toHaveValue('')
  await page.getByPlaceholder('输入再次输入新密码').fill('secret123')
  // A second tap while the request runs sends nothing more.
  await page.getByRole('button', { name: '保存' }).dblclick()
  await expect(toast(page, '修改成功!')).toBeVisible()
  expect(sent).toHaveLength(1)
  expect(new URL(sent[0].url()).searchParams.get('password')).toBe('secret123')
  // The page stays open with what was typed.
  await expect(page.getByPlaceholder('输入新密码', { exact: true })).toHaveValue('secret123')
})

test('account deletion: cancel sends nothing; confirm ends on the login page with nothing behind it', async ({ page, backend }) => {
  await openSelfTab(page, backend)
  await openSettings(page)
  const sent = requestsTo(page, '/api/authTech/technician/unregister')

  await page.getByText('注销账号').click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('是否要注销账号')
  // The back action leaves the question open.
  await page.goBack()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expectTitle(page, '设置')
  expect(sent).toHaveLength(0)

  await page.getByText('注销账号').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '注销成功!')).toBeVisible()
  await expectLoginAlone(page)
  expect(sent).toHaveLength(1)
})

test('settings: the switch waits a second before it turns, and feedback closes after two', async ({ page, backend }) => {
  await page.clock.install({ time: CLOCK_START })
  await openSelfTab(page, backend)
  await openSettings(page)
  const recommend = page.getByRole('switch', { name: '个性化推荐' })
  await expect(recommend).toHaveAttribute('aria-checked', 'true')
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(SWITCH_TAPPED_AT)
  await recommend.click()
  await expect(toast(page, '正在请求')).toBeVisible()
  await page.clock.runFor(999)
  await expect(recommend).toHaveAttribute('aria-checked', 'true')
  await page.clock.runFor(1)
  await expect(recommend).toHaveAttribute('aria-checked', 'false')
  await page.clock.resume()
  await expect(toast(page, '正在请求')).toBeHidden()

  await page.getByText('用户反馈').click()
  await expect(page.getByPlaceholder('请简单描述您的问题，我们将尽快给您回复')).toBeVisible()
  // Unlike the other title bars, this one has no shadow.
  await expect(topPage(page).locator('.app-bar')).toHaveCSS('box-shadow', 'none')
  await page.clock.pauseAt(FEEDBACK_SENT_AT)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '正在请求')).toBeVisible()
  await page.clock.runFor(1999)
  await expectTitle(page, '用户反馈')
  await page.clock.runFor(1)
  await page.clock.resume()
  await expect(toast(page, '已收到您的反馈.')).toBeVisible()
  // Back on settings, the switch as it was left; reopened, it is on again.
  await expectTitle(page, '设置')
  await expect(page.locator('.stack-view__page')).toHaveCount(2)
  await expect(topPage(page).getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'false')
  await topPage(page).locator('.app-bar__back').click()
  await openSettings(page)
  await expect(topPage(page).getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'true')
})
