import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { DEMO_MOBILE, type LocalBackend } from './local_backend'

// Flows a technician walks, shared by the browser tests.

/** Opens the app and waits for the splash to hand over to the login page. */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
}

/** On the login page: asks for a code for `mobile`, reads it from the backend, agrees and taps "登录". */
export async function requestCodeAndLogin(page: Page, backend: LocalBackend, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(mobile)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByRole('button', { name: '59秒后重试' })).toBeVisible()
  await page.getByPlaceholder('输入验证码').fill(await backend.lastSmsCode(mobile))
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Signs the demo technician in through the real SMS flow and waits for the home page. */
export async function loginAsDemo(page: Page, backend: LocalBackend): Promise<void> {
  await openToLogin(page)
  await requestCodeAndLogin(page, backend, DEMO_MOBILE)
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await expect(page.locator('.app-toast--loading')).toBeHidden()
}

/** Opens a route as if typed into the address bar: the app pushes it over the current page. */
export async function openTypedAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#${path}`)
}

/** The demo figures follow the day they are seeded on: pins the bill overview's reply to known ones. */
export async function pinOverview(page: Page, figures: Record<string, number | null>): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/authTech/techUserBill/overview',
    async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data?: Record<string, unknown> }
      Object.assign(body.data ?? {}, figures)
      await route.fulfill({ response, json: body })
    },
  )
}
