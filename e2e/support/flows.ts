import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { DEMO_MOBILE, type LocalBackend } from './local_backend'
import { editReply } from './requests'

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
  await editReply<{ data?: Record<string, unknown> }>(page, '/api/authTech/techUserBill/overview', (body) => {
    Object.assign(body.data ?? {}, figures)
  })
}

/** On the add-card form `form`: types the holder, the bank and the card number. */
export async function fillCardForm(form: Locator, card: { holder: string; bank: string; number: string }): Promise<void> {
  await form.getByPlaceholder('输入持卡人').fill(card.holder)
  await form.getByPlaceholder('输入所属银行').fill(card.bank)
  await form.getByPlaceholder('输入银行卡号').fill(card.number)
}

/** With the image source sheet open: picks `file` from the album through the browser's file chooser. */
export async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.image-source-sheet').getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(file)
}
