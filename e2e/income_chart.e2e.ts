import type { Page, Request, Route } from '@playwright/test'
import { startDevServer } from '../devserver/server'
import { test as base, expect } from './support/fixtures'
import { LocalBackend } from './support/local_backend'
import { loginAsDemo, openTypedAddress } from './support/flows'
import { requestsTo } from './support/requests'
import { toast, topPage } from './support/screen'

const LIST_PAGE = '/api/authTech/techUserBill/listPage'
// The demo ledger is seeded around this moment, so its income is known to the fen.
const SEEDED_AT = new Date('2025-06-18T15:00:00+08:00')

const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    const server = await startDevServer({ port: 0, quiet: true, seededAt: SEEDED_AT.getTime() })
    try {
      await use(new LocalBackend(server.url))
    } finally {
      await server.close()
    }
  },
})

const chart = (page: Page) => topPage(page).locator('.income-chart')
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>
/** The chart's requests: the list below asks 20 rows a page. */
const chartRequests = (seen: Request[]) => seen.filter((request) => bodyOf(request).rows === 100)

/** Each day's bar as its screen-reader name, day 1 first. */
const barLabels = (page: Page) => chart(page).locator('.income-chart__slot').evaluateAll((slots) => slots.map((slot) => slot.getAttribute('aria-label')))

async function openIncome(page: Page, backend: LocalBackend): Promise<Request[]> {
  await page.clock.install({ time: SEEDED_AT })
  await loginAsDemo(page, backend)
  const sent = requestsTo(page, LIST_PAGE)
  await openTypedAddress(page, '/income')
  return sent
}

/** Opens the month filter (at this month) and taps `item` in the wheel, a month or a year near it. */
async function chooseMonth(page: Page, item: string): Promise<void> {
  await topPage(page).locator('.filter-button').first().click()
  await page.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${item}$`) }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
}

test('this month by day: the sum, the best day and a tapped bar, from one request of the month', async ({ page, backend }) => {
  const sent = await openIncome(page, backend)
  await expect(chart(page).locator('.income-chart__total-figure')).toHaveText('891.6')
  await expect(chart(page).locator('.income-chart__caption').first()).toHaveText('6月收入（元）')
  await expect(chart(page).locator('.income-chart__best')).toHaveText(/最高 18日\s*200.8/)

  const labels = await barLabels(page)
  expect(labels).toHaveLength(30)
  expect(labels.filter((label) => !label?.endsWith(' 0.0元'))).toEqual([
    '4日 110.8元',
    '6日 103.8元',
    '9日 130.8元',
    '11日 118.8元',
    '13日 74.8元',
    '16日 115.8元',
    '17日 36.0元',
    '18日 200.8元',
  ])

  await chart(page).getByRole('button', { name: '9日 130.8元' }).click()
  await expect(chart(page).locator('.income-chart__chosen')).toHaveText('6月9日 收入 130.8 元')
  await expect(chart(page).getByRole('button', { name: '9日 130.8元' })).toHaveAttribute('aria-pressed', 'true')

  expect(chartRequests(sent).map(bodyOf)).toEqual([
    { page: 1, rows: 100, type: '1', createdAtStart: 1748707200000, createdAtEnd: 1751299200000 },
  ])
})

test('a month chosen with the filter redraws the chart; a month without income says so', async ({ page, backend }) => {
  const sent = await openIncome(page, backend)
  await expect(chart(page).locator('.income-chart__total-figure')).toHaveText('891.6')

  await chooseMonth(page, '5月')
  await expect(chart(page).locator('.income-chart__total-figure')).toHaveText('1709.8')
  await expect(chart(page).locator('.income-chart__best')).toHaveText(/最高 9日\s*212.8/)
  expect(await barLabels(page)).toHaveLength(31)
  await expect(chart(page).getByRole('button', { name: '31日 181.8元' })).toBeVisible()
  expect(chartRequests(sent).map((request) => bodyOf(request).createdAtStart)).toEqual([1748707200000, 1746028800000])

  // June 2024, before the ledger begins.
  await chooseMonth(page, '2024年')
  await expect(chart(page).locator('.income-chart__note')).toHaveText('6月暂无收入')
  await expect(chart(page).locator('.income-chart__total-figure')).toHaveText('0.0')
})

test('a failed chart load shows the error toast and leaves the list to its own load; 重试 asks again', async ({ page, backend }) => {
  await openIncome(page, backend)
  await expect(chart(page).locator('.income-chart__total-figure')).toHaveText('891.6')
  const listPage = (url: URL) => url.pathname === LIST_PAGE
  const failChart = (route: Route) =>
    bodyOf(route.request()).rows === 100 ? route.fulfill({ json: { code: 500, msg: '账单服务繁忙', data: null } }) : route.fallback()
  await page.route(listPage, failChart)

  await chooseMonth(page, '5月')
  await expect(toast(page, '账单服务繁忙')).toBeVisible()
  await expect(chart(page).locator('.income-chart__note')).toContainText('收入图加载失败')
  const rows = topPage(page).locator('.bill-row')
  await expect(rows).toHaveCount(20)
  await expect(rows.first().locator('.bill-row__date')).toHaveText(/^2025-05-31 /)

  await page.unroute(listPage, failChart)
  await chart(page).getByRole('button', { name: '重试' }).click()
  await expect(chart(page).locator('.income-chart__total-figure')).toHaveText('1709.8')
  await expect(rows).toHaveCount(20)
})
