import { test, expect } from './support/fixtures'
import { openToLogin, openTypedAddress, requestCodeAndLogin } from './support/flows'
import { UNKNOWN_MOBILE } from './support/local_backend'

test('first start: the logo grows on the splash, then the login page, with no location asked', async ({ page }) => {
  // Count every location call the page makes.
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { __locationCalls: string[] }).__locationCalls = calls
    const geolocation = navigator.geolocation
    const original = geolocation.getCurrentPosition.bind(geolocation)
    geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      calls.push('getCurrentPosition')
      original(...args)
    }
  })
  await page.goto('/')
  await expect(page.locator('img[data-hero="logo"]')).toBeVisible()
  await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __locationCalls: string[] }).__locationCalls)).toEqual([])
  await expect(page).toHaveTitle('Vostiq技师端')
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
})

test('an unknown path shows the login page and logs that it was not found', async ({ page, logs }) => {
  await openToLogin(page)
  await openTypedAddress(page, '/no_such_page?x=1')
  await expect(page.locator('[data-path="/no_such_page?x=1"]').getByRole('heading', { name: '账号登录' })).toBeVisible()
  expect(logs).toContain('ROUTE WAS NOT FOUND !!!')
})

test('the app alert refuses the back action and outside taps', async ({ page, backend }) => {
  await openToLogin(page)
  await requestCodeAndLogin(page, backend, UNKNOWN_MOBILE)
  const alert = page.getByRole('alertdialog').filter({ hasText: '技师不存在,是否参与认证' })
  await expect(alert).toBeVisible()
  await page.goBack()
  await page.mouse.click(10, 10)
  await expect(alert).toBeVisible()
  await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
  await alert.getByRole('button', { name: '取消' }).click()
  await expect(alert).toBeHidden()
})

test('an uncaught error is reported once as an error, beside one debug line, and the app goes on', async ({ page }) => {
  const reported: string[] = []
  page.on('console', (message) => {
    const boom = /boom in a (timer|promise)/.exec(message.text())
    if (boom) reported.push(`${message.type()} ${boom[1]}`)
  })
  await openToLogin(page)
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom in a timer')
    })
    void Promise.reject(new Error('boom in a promise'))
  })
  await expect.poll(() => reported.length).toBe(4)
  expect(reported.sort()).toEqual(['error promise', 'error timer', 'log promise', 'log timer'])
  await page.getByPlaceholder('请输入账号').fill('13800138000')
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13800138000')
})
