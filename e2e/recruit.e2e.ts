import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { openToLogin, openTypedAddress, pickFromAlbum, requestCodeAndLogin } from './support/flows'
import { UNKNOWN_MOBILE } from './support/local_backend'
import { requestsTo, requestTo, responseFrom } from './support/requests'
import { toast } from './support/screen'
import { TINY_PNG } from './support/tiny_png'

const APPLY_PATH = '/api/user/technician/technicianApply'
const AREAS_PATH = '/api/user/dict/dictList'

const form = (page: Page) => page.locator('[data-path="/recruit"]')

/** Opens a selector and confirms the entry labelled `label` (the wheel's first entry when absent). */
async function choose(page: Page, row: string, label?: string): Promise<void> {
  await form(page).locator('.recruit-row', { hasText: row }).getByRole('button').click()
  const sheet = page.locator('.vv-picker-view')
  await expect(sheet).toBeVisible()
  if (label) await sheet.locator('.van-picker-column__item', { hasText: label }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** Opens the form by its address, once its area dictionary is in: the selector offers what has arrived. */
async function openForm(page: Page): Promise<void> {
  const areas = responseFrom(page, AREAS_PATH)
  await openTypedAddress(page, '/recruit')
  await areas
}

async function uploadPhoto(page: Page, box: string): Promise<void> {
  await form(page).locator(`[data-photo="${box}"]`).click()
  await pickFromAlbum(page, { name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG })
  await expect(form(page).locator(`[data-photo="${box}"] img`)).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
}

async function submitExpecting(page: Page, text: string): Promise<void> {
  await form(page).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, text)).toBeVisible()
}

test('an unknown number applies to join and comes back to the login page', async ({ page, backend }) => {
  await openToLogin(page)
  await requestCodeAndLogin(page, backend, UNKNOWN_MOBILE)
  const offer = page.getByRole('alertdialog').filter({ hasText: '技师不存在,是否参与认证' })
  const areas = responseFrom(page, AREAS_PATH)
  await offer.getByRole('button', { name: '确定' }).click()
  await areas
  await expect(form(page).getByText('申请入驻商家')).toBeVisible()
  await expect(form(page).getByText('提交申请后，平台会尽快审核并主动联系您')).toBeVisible()

  // Each check stops the submission with its own toast until the form is complete.
  await submitExpecting(page, '请输入姓名')
  await form(page).getByPlaceholder('请输入姓名').fill('林小雨')
  await submitExpecting(page, '请选择入驻区域')
  await choose(page, '入驻区域', '杭州市滨江区')
  await submitExpecting(page, '请选择性别')
  await choose(page, '性别', '女')
  await form(page).getByPlaceholder('请输入年龄').fill('0')
  await submitExpecting(page, '请输入年龄')
  await form(page).getByPlaceholder('请输入年龄').fill('28')
  await form(page).getByPlaceholder('请输入手机号').fill('23700000000')
  await submitExpecting(page, '请输入正确的手机号码')
  await form(page).getByPlaceholder('请输入手机号').fill(UNKNOWN_MOBILE)
  await form(page).getByPlaceholder('请输入身份证号').fill('33010619950101002')
  await submitExpecting(page, '请输入正确的身份证号')
  await form(page).getByPlaceholder('请输入身份证号').fill('33010619950101002x')
  await submitExpecting(page, '请输入现住地址')
  await form(page).getByPlaceholder('请输入现住地址').fill('杭州市滨江区长河街道 ')
  await submitExpecting(page, '请选择技师资格证')
  await choose(page, '技师资格证', '有')
  await submitExpecting(page, '请输入自我介绍')
  await form(page).getByPlaceholder('请输入自我介绍').fill('从事推拿五年')
  await submitExpecting(page, '请上传本人照片')
  await uploadPhoto(page, 'picture')
  await submitExpecting(page, '请仔细阅读并同意《平台卖家服务协议》')

  // Re-opening a selector starts at the current choice.
  await form(page).locator('.recruit-row', { hasText: '性别' }).getByRole('button').click()
  await expect(page.locator('.vv-picker-view .van-picker-column__item--selected')).toHaveText('女')
  await page.locator('.vv-picker-view').getByRole('button', { name: '取消' }).click()
  await expect(form(page).locator('.recruit-row', { hasText: '性别' }).getByRole('button')).toHaveText('女')

  await form(page).getByText('阅读并同意').click()
  const sent = requestTo(page, APPLY_PATH)
  await form(page).getByRole('button', { name: '提交申请' }).click()
  const body: Record<string, unknown> = (await sent).postDataJSON()
  const picture = await form(page).locator('[data-photo="picture"] img').getAttribute('src')
  expect(Object.entries(body)).toEqual([
    ['name', '林小雨'],
    ['settleArea', '330108'],
    ['sex', '2'],
    ['age', '28'],
    ['mobile', UNKNOWN_MOBILE],
    ['liveAddress', '杭州市滨江区长河街道 '],
    ['jobQualificationCert', '有'],
    ['introduction', '从事推拿五年'],
    ['picture', picture],
    ['idcardNo', '33010619950101002x'],
    ['idcardFront', null],
    ['idcardBack', null],
    ['businessLicense', null],
    ['headImg', null],
    ['healthCert', null],
  ])

  const done = page.getByRole('alertdialog').filter({ hasText: '申请成功' })
  await expect(done).toContainText('平台会尽快审核并主动联系您！')
  await done.getByRole('button', { name: '知道了' }).click()
  await expect(form(page)).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(UNKNOWN_MOBILE)
})

/** Fills every required field with first choices and agrees; the own photo goes through the file chooser. */
async function fillCompleteForm(page: Page, mobile: string): Promise<void> {
  await form(page).getByPlaceholder('请输入姓名').fill('周一')
  await choose(page, '入驻区域')
  await choose(page, '性别')
  await form(page).getByPlaceholder('请输入年龄').fill('30')
  await form(page).getByPlaceholder('请输入手机号').fill(mobile)
  await form(page).getByPlaceholder('请输入身份证号').fill('330106199001010011')
  await form(page).getByPlaceholder('请输入现住地址').fill('杭州')
  await choose(page, '技师资格证')
  await form(page).getByPlaceholder('请输入自我介绍').fill('你好')
  await uploadPhoto(page, 'picture')
  await form(page).getByText('阅读并同意').click()
}

test('a second tap while the application is on its way sends nothing more; a refusal keeps the form', async ({ page, backend }) => {
  const mobile = '13700000001'
  await openToLogin(page)
  await openForm(page)
  await fillCompleteForm(page, mobile)
  await uploadPhoto(page, 'healthCert')

  const applications = requestsTo(page, APPLY_PATH)
  await backend.injectFault({ path: APPLY_PATH, kind: 'delay', ms: 1200, times: 1 })
  const submit = form(page).getByRole('button', { name: '提交申请' })
  await submit.click()
  await expect(toast(page, '正在提交...')).toBeVisible()
  await submit.click()
  await page.getByRole('alertdialog').filter({ hasText: '申请成功' }).getByRole('button', { name: '知道了' }).click()
  await expect(form(page)).toHaveCount(0)
  expect(applications).toHaveLength(1)
  const application = applications[0]!.postDataJSON() as Record<string, unknown>
  expect(application).toMatchObject({ settleArea: '330106', sex: '1', jobQualificationCert: '无', headImg: null })
  expect(application.healthCert).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)

  // The same number applying again is refused by the backend; the form stays as it was.
  await openForm(page)
  await fillCompleteForm(page, mobile)
  await submitExpecting(page, '您已提交过申请，请耐心等待审核')
  await expect(page.locator('.van-toast--fail')).toBeVisible()
  await expect(form(page).getByPlaceholder('请输入姓名')).toHaveValue('周一')
  await expect(form(page).locator('[data-photo="picture"] img')).toBeVisible()
})
