import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { loginAsDemo } from './support/flows'
import { responseFrom } from './support/requests'
import { touchDrag } from './support/screen'

const tab = (page: Page, label: string) => page.locator('.van-tabbar-item').filter({ hasText: label })
const tabIcon = (page: Page, label: string) => tab(page, label).locator('img')

/** A finger drag across the page at the height `y`. */
const swipe = (page: Page, fromX: number, toX: number, y = 400) => touchDrag(page, { x: fromX, y }, { x: toX, y }, 8)

test('the tabs follow swipes and taps, and the self page can switch to the task lists', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await expect(tabIcon(page, '工作台')).toHaveAttribute('src', 'static/images/icon_work_act.png')
  await expect(tab(page, '工作台').locator('.home__label')).toHaveCSS('color', 'rgb(78, 162, 249)')

  await swipe(page, 320, 40)
  await expect(tabIcon(page, '工作台')).toHaveAttribute('src', 'static/images/icon_work.png')
  await expect(tabIcon(page, '任务')).toHaveAttribute('src', 'static/images/icon_task_act.png')
  await expect(tab(page, '工作台').locator('.home__label')).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)')

  await tab(page, '我的').click()
  await expect(tabIcon(page, '我的')).toHaveAttribute('src', 'static/images/icon_self_act.png')
  await page.getByText('累计服务订单').click()
  await expect(tabIcon(page, '任务')).toHaveAttribute('src', 'static/images/icon_task_act.png')
  await expect(page.locator('.mession .van-tab--active')).toBeInViewport()
})

test('bringing another page into view never leaves the pages half-way', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await tab(page, '任务').click()
  await expect(page.locator('.mession .van-tab--active')).toBeInViewport({ ratio: 1 })
  // What focus or a screen reader does to an element of a page out of view.
  await page.locator('.home__page').nth(2).evaluate((selfSlot) => selfSlot.scrollIntoView())
  await expect(tabIcon(page, '任务')).toHaveAttribute('src', 'static/images/icon_task_act.png')
  await expect(page.locator('.mession .van-tab--active')).toBeInViewport({ ratio: 1 })
  expect(await page.locator('.home__pages').evaluate((frame) => frame.scrollLeft)).toBe(0)
})

test('back on the workbench after the task tab, the workbench is as it was and loads nothing again', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  const cards = page.locator('.work-bench .order-item')
  await expect(cards).toHaveCount(6)
  await page.locator('.work-bench').evaluate((bench) => bench.scrollTo({ top: 300 }))
  const workbenchLoads: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('/techUserBill/overview') || path.endsWith('/techSchedule/getTechnicianSchedule')) workbenchLoads.push(path)
  })
  const taskList = responseFrom(page, '/api/authTech/technician/getListPage')
  await tab(page, '任务').click()
  await taskList
  await expect(page.locator('.mession-item').first()).toBeVisible()
  await tab(page, '工作台').click()
  await expect(tabIcon(page, '工作台')).toHaveAttribute('src', 'static/images/icon_work_act.png')
  await expect(cards).toHaveCount(6)
  expect(await page.locator('.work-bench').evaluate((bench) => bench.scrollTop)).toBe(300)
  expect(workbenchLoads).toEqual([])
})

test('the self page is built behind the workbench and sends nothing, shown or not', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await expect(page.locator('.work-bench .order-item')).toHaveCount(6)
  const figures = page.locator('.home__page').nth(2).locator('.self__figure')
  const sent: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/api/')) sent.push(path)
  })
  await expect(figures.first()).toBeAttached()
  await expect(figures.first()).not.toBeInViewport()
  await expect(page.locator('.mession')).toHaveCount(0)

  await tab(page, '我的').click()
  await expect(figures.first()).toBeInViewport()
  await expect(tabIcon(page, '我的')).toHaveAttribute('src', 'static/images/icon_self_act.png')
  expect(sent).toEqual([])
})
