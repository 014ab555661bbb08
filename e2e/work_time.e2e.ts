import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { DEMO_MOBILE } from './support/local_backend'
import { loginAsDemo } from './support/flows'
import { editReply, requestTo, responseFrom } from './support/requests'

const PROFILE_PATH = '/api/authTech/technician/fetchTechnicianInfo'
const SCHEDULE_PATH = '/api/authTech/techSchedule/getTechnicianSchedule'
const CHANGE_PATH = '/api/authTech/techSchedule/changeSchedule'

const chosenMode = (page: Page) => page.locator('.work-time .day-chooser__label--on')

async function openWorkTime(page: Page): Promise<void> {
  await page.locator('.work-bench__work-time').click()
  await expect(page.locator('.work-time .slot-grid__cell')).toHaveCount(48)
}

/** Taps "提交上班时间" untouched; yields the change request's body once the page closed. */
async function submitUntouched(page: Page): Promise<unknown> {
  const change = requestTo(page, CHANGE_PATH)
  const reload = responseFrom(page, SCHEDULE_PATH)
  await page.getByRole('button', { name: '提交上班时间' }).click()
  const body = (await change).postDataJSON() as unknown
  await reload
  await expect(page.locator('.work-time')).toHaveCount(0)
  return body
}

test('a technician whose backend holds 可约2天 opens the work time on it, and submitting keeps it', async ({ page, backend }) => {
  const client = await backend.signedIn(DEMO_MOBILE)
  const arranged = await client.post<null>(CHANGE_PATH, { timeArray: ['09:30', '10:00'], scheduleMode: 2, dayFor: 1 })
  expect(arranged.code).toBe(200)
  const profile = responseFrom(page, PROFILE_PATH)
  await loginAsDemo(page, backend)
  expect(((await (await profile).json()) as { data: { scheduleMode: number } }).data.scheduleMode).toBe(2)

  await openWorkTime(page)
  await expect(chosenMode(page)).toHaveText('可约2天')
  await expect(page.locator('.work-time .slot-grid__cell--on')).toHaveText(['09:30', '10:00'])
  expect(await submitUntouched(page)).toEqual({ timeArray: ['09:30', '10:00'], scheduleMode: 2, dayFor: 1 })

  // The next visit of the same session opens on it too.
  await openWorkTime(page)
  await expect(chosenMode(page)).toHaveText('可约2天')
})

test('a profile that carries no mode opens on the one last sent from this phone, after a restart too', async ({ page, backend }) => {
  await editReply<{ data: Record<string, unknown> }>(page, PROFILE_PATH, (body) => {
    body.data.scheduleMode = null
  })
  await loginAsDemo(page, backend)
  await openWorkTime(page)
  await expect(chosenMode(page)).toHaveText('仅约今天')
  await page.locator('.work-time').getByRole('button', { name: '可约2天' }).click()
  expect(await submitUntouched(page)).toMatchObject({ scheduleMode: 2 })

  const profile = responseFrom(page, PROFILE_PATH)
  await page.reload()
  await profile
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await openWorkTime(page)
  await expect(chosenMode(page)).toHaveText('可约2天')
  expect(await submitUntouched(page)).toMatchObject({ scheduleMode: 2 })
})
