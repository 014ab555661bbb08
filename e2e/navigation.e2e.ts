import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { fillCardForm, loginAsDemo, openTypedAddress } from './support/flows'
import { editReply, requestsTo, responseFrom } from './support/requests'
import { toast, topPage } from './support/screen'

const ADD_CARD = '/api/authTech/bankCard/add'
const LIST_PATH = '/api/authTech/technician/getListPage'
const pagePaths = (page: Page) =>
  page.locator('.stack-view__page').evaluateAll((pages) => pages.map((section) => section.getAttribute('data-path')))

test('a double tap on a back arrow closes one page', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await openTypedAddress(page, '/setting')
  await page.getByRole('heading', { name: '设置' }).waitFor()
  await page.getByText('用户反馈').click()
  await expect(page.getByRole('heading', { name: '用户反馈' })).toBeVisible()
  await page.locator('.stack-view__page:last-child .app-bar__back').dblclick()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  // The leaving page stays in the document until it has slid out.
  await expect.poll(() => pagePaths(page)).toEqual(['/home', '/setting'])
})

test('a form that closes when its request ends leaves the page below alone if the technician went back first', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await openTypedAddress(page, '/bank_card_list')
  await page.getByRole('button', { name: '添加银行卡' }).click()
  const form = topPage(page)
  await fillCardForm(form, { holder: '林晓雯', bank: '交通银行', number: '6222600260001072' })
  await backend.injectFault({ path: ADD_CARD, kind: 'delay', ms: 1500, times: 1 })
  const saved = responseFrom(page, ADD_CARD)
  await form.getByRole('button', { name: '保存' }).click()
  await form.locator('.app-bar__back').click()
  await saved
  await expect(toast(page, '添加成功!')).toBeVisible()
  await expect.poll(() => pagePaths(page)).toEqual(['/home', '/bank_card_list'])
  await expect(page.locator('.stack-view__page:last-child .bank-card__bank')).toHaveText(['招商银行', '中国工商银行', '交通银行'])
})

test('the workbench beneath a pushed page rests, keeps its place and shows the right time the moment it is back', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2025-06-02T09:00:00+08:00') })
  await editReply<{ data: { records: Record<string, unknown>[] } }>(page, LIST_PATH, (body) => {
    body.data.records[0].orderServiceTime = '2025-06-02 11:00:00'
  })
  await loginAsDemo(page, backend)
  const home = page.locator('.stack-view__page[data-path="/home"]')
  const cards = home.locator('.work-bench .order-item')
  await expect(cards).toHaveCount(6)
  const countdown = cards.first().getByRole('timer', { includeHidden: true })
  await home.locator('.work-bench').evaluate((bench) => bench.scrollTo({ top: 300 }))
  const listLoads = requestsTo(page, LIST_PATH)

  await openTypedAddress(page, '/setting')
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  await expect(home).toHaveClass(/stack-view__page--covered/)
  // From 09:10:00 the clock moves only when told.
  await page.clock.pauseAt(new Date('2025-06-02T09:10:00+08:00'))
  const resting = await countdown.textContent()
  await page.clock.runFor(5000)
  expect(await countdown.textContent()).toBe(resting)

  await topPage(page).locator('.app-bar__back').click()
  await expect(home).not.toHaveClass(/stack-view__page--covered/)
  await expect(countdown).toHaveText('01:49:55')
  await page.clock.runFor(1000)
  await expect(countdown).toHaveText('01:49:54')
  await expect(cards).toHaveCount(6)
  expect(await home.locator('.work-bench').evaluate((bench) => bench.scrollTop)).toBe(300)
  expect(listLoads).toHaveLength(0)
})
