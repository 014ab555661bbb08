import type { Page, Request } from '@playwright/test'
import { test, expect } from './support/fixtures'
import type { LocalBackend } from './support/local_backend'
import { loginAsDemo, pinOverview } from './support/flows'
import { responseFrom } from './support/requests'

const OVERVIEW_PATH = '/api/authTech/techUserBill/overview'
const LIST_PATH = '/api/authTech/technician/getListPage'

const todayIncome = (page: Page) => page.locator('[data-path="/today_income"]')
const figure = (page: Page) => todayIncome(page).locator('.today-income__figure')
const cards = (page: Page) => todayIncome(page).locator('.order-item')
const placeholder = (page: Page) => todayIncome(page).getByText('暂无完成订单')

const RULES =
  '提成算法：按月业绩提成法，\n' +
  '30天内业绩＜10000元=45%提成\n' +
  '≥10000元＜15000=50%提成\n' +
  '≥15000元＜20000=55%提成\n' +
  '≥20000元＜25000=60%提成\n' +
  '≥25000元＜30000=65%提成\n' +
  '≥30000元=70%封顶\n' +
  '第11天开始自动提款第一天的45%提成工资马上到技师端帐户，业绩提30天结算一次性提款到帐。\n' +
  '打车费，按路程在平台报销，当天报销当天到帐到技术帐户上\n'

/** A completed order of today as the list answers it. */
function completedOrder(id: number, orderNo: string, goodsName: string, price: number, distanceAmount: number, totalDistance: number | null) {
  return {
    actualAmount: price + distanceAmount,
    address: JSON.stringify({ district: '西湖区', locateAddress: '文三路90号', detailAddress: '3幢2单元1201室', lat: 30.27415, lng: 120.12972, name: '王女士' }),
    addressJson: null,
    createdAt: 1748797200000,
    customerNickname: '王女士',
    createdBy: 3001,
    customerMobile: '13800001111',
    distanceAmount,
    totalDistance,
    duration: 60,
    flagDelete: 0,
    goodsId: 2,
    goodsImg: 'static/images/avatar.png',
    goodsName,
    id,
    orderNo,
    orderServiceTime: '2025-06-02 00:10:00',
    orderStatus: 4,
    price,
    serviceAmount: price,
    storeName: null,
    technicianId: 1,
    technicianName: '小雯',
    totalAmount: price + distanceAmount,
  }
}

const TWO_ORDERS = [
  completedOrder(901, 'T20250602001', '全身精油推拿', 19900, 2000, 2346),
  completedOrder(902, 'T20250602002', '足底按摩', 9990, 1500, null),
]

const isCompletedList = (request: Request) =>
  new URL(request.url()).pathname === LIST_PATH && (JSON.parse(request.postData() ?? '{}') as { orderStatus?: unknown }).orderStatus === 4

/** The list of completed orders answers with `records`, after the backend has answered the same query. */
async function pinCompletedOrders(page: Page, records: object[]): Promise<void> {
  await page.route(
    (url) => url.pathname === LIST_PATH,
    async (route) => {
      if (!isCompletedList(route.request())) return route.fallback()
      const response = await route.fetch()
      const body = (await response.json()) as { code: number; data: Record<string, unknown> }
      expect(body.code).toBe(200)
      await route.fulfill({ response, json: { ...body, data: { ...body.data, records, total: records.length } } })
    },
  )
}

/** Signs in at 00:30 of 2 June 2025 and taps the workbench's expected income; yields the order list request. */
async function openTodayIncome(page: Page, backend: LocalBackend): Promise<Request> {
  await page.clock.install({ time: new Date('2025-06-02T00:30:00+08:00') })
  await loginAsDemo(page, backend)
  const listed = page.waitForRequest(isCompletedList)
  await page.locator('.work-bench__column').filter({ hasText: '今日预计收入' }).click()
  await expect(todayIncome(page).getByRole('heading', { name: '今日收入' })).toBeVisible()
  return listed
}

test('the expected income, the commission rules and today\'s completed orders as cards', async ({ page, backend }) => {
  await pinOverview(page, { todayPredictIncome: 12345, todayOrderCount: 2, canWithdrawTotal: 88850 })
  await pinCompletedOrders(page, TWO_ORDERS)
  const listed = await openTodayIncome(page, backend)

  // Today's completed orders, as many as the overview counts, since local midnight.
  expect((await listed).postData()).toBe('{"orderStatus":4,"rows":2,"page":1,"createdAtStart":1748793600000}')

  await expect(todayIncome(page).getByText('今日预计收入(元)')).toBeVisible()
  await expect(figure(page)).toHaveText('123.45')
  await expect(figure(page)).toHaveCSS('font-family', /^"DIN Condensed Bold"/)
  await expect(todayIncome(page).locator('.app-bar')).toHaveCSS('background-color', 'rgb(78, 162, 249)')

  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).locator('.order-item__no')).toHaveText(['T20250602001', 'T20250602002'])
  await expect(cards(page).locator('.order-item__status')).toHaveText(['已完成', '已完成'])
  await expect(cards(page).locator('.order-item__name')).toHaveText(['全身精油推拿', '足底按摩'])
  await expect(cards(page).locator('.order-item__fee')).toHaveText(['¥199.0', '¥20.0', '¥99.9', '¥15.0'])
  await expect(cards(page).locator('.order-item__distance')).toHaveText(['2.346KM', '未知'])
  // A completed order has no start left to count down to.
  await expect(cards(page).locator('.order-item__bottom')).toHaveText(['2.346KM', '未知'])
  await expect(cards(page).getByRole('timer')).toHaveCount(0)
  await expect(placeholder(page)).toHaveCount(0)
})

test('the rules open collapsed to three lines with "展开" and fold back with "收起"', async ({ page, backend }) => {
  await pinOverview(page, { todayPredictIncome: 0, todayOrderCount: 0 })
  await pinCompletedOrders(page, [])
  await openTodayIncome(page, backend)
  const rules = todayIncome(page).locator('.today-income__rules')
  const clamped = rules.locator('.expand-text__body--clamped')
  await expect(clamped).toHaveJSProperty('textContent', RULES)
  await expect(clamped).toHaveCSS('color', 'rgb(51, 51, 51)')
  const lineHeight = await clamped.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight))
  expect((await clamped.boundingBox())?.height).toBeCloseTo(3 * lineHeight, 0)

  await rules.getByRole('button', { name: '展开' }).click()
  const full = rules.locator('.expand-text__body:not(.expand-text__body--clamped)')
  await expect(full).toContainText('打车费，按路程在平台报销，当天报销当天到帐到技术帐户上')
  expect((await full.boundingBox())?.height).toBeGreaterThan(9 * lineHeight)
  await rules.getByRole('button', { name: '收起' }).click()
  await expect(rules.getByRole('button', { name: '展开' })).toBeVisible()
})

test('collapsed, "展开" sits beside the third line: no character is cut or lies under it', async ({ page, backend }) => {
  await pinOverview(page, { todayPredictIncome: 0, todayOrderCount: 0 })
  await pinCompletedOrders(page, [])
  await openTodayIncome(page, backend)
  const rules = todayIncome(page).locator('.today-income__rules')
  const more = rules.getByRole('button', { name: '展开' })
  await expect(more).toBeVisible()
  await expect.poll(async () => (await todayIncome(page).boundingBox())?.x).toBe(0)
  const drawn = await rules.locator('.expand-text__body--clamped').evaluate((body, control) => {
    const box = body.getBoundingClientRect()
    const button = control!.getBoundingClientRect()
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
    const text = Array.from(body.childNodes).find((node) => node.nodeType === Node.TEXT_NODE)!
    const range = document.createRange()
    const seen = { whole: 0, cut: [] as string[], underControl: [] as string[], lines: new Set<number>() }
    for (let at = 0; at < (text.textContent ?? '').length; at += 1) {
      range.setStart(text, at)
      range.setEnd(text, at + 1)
      const glyph = range.getBoundingClientRect()
      const char = range.toString()
      if (glyph.width === 0 || glyph.top >= box.bottom - 0.5) continue
      const inside = glyph.left >= box.left - 0.5 && glyph.right <= box.right + 0.5 && glyph.bottom <= box.bottom + 0.5
      if (!inside) seen.cut.push(char)
      else seen.whole += 1
      if (overlaps(glyph, button)) seen.underControl.push(char)
      seen.lines.add(Math.round(glyph.top))
    }
    return { whole: seen.whole, cut: seen.cut, underControl: seen.underControl, lines: seen.lines.size, beside: button.left >= box.left && button.bottom <= box.bottom + 0.5 }
  }, await more.elementHandle())
  expect(drawn.cut).toEqual([])
  expect(drawn.underControl).toEqual([])
  expect(drawn.lines).toBe(3)
  expect(drawn.whole).toBeGreaterThan(30)
  expect(drawn.beside).toBe(true)
})

test('no completed order today: the request still goes out with rows 0 and the placeholder shows', async ({ page, backend }) => {
  await pinOverview(page, { todayPredictIncome: null, todayOrderCount: 0 })
  await pinCompletedOrders(page, [])
  const listed = await openTodayIncome(page, backend)
  expect((await listed).postData()).toBe('{"orderStatus":4,"rows":0,"page":1,"createdAtStart":1748793600000}')
  await expect(figure(page)).toHaveText('0.0')
  await expect(placeholder(page)).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
})

test('the figure reads 0 until the overview arrives; a failed overview keeps it and asks for no orders', async ({ page, backend, logs }) => {
  await loginAsDemo(page, backend)
  const lists: Request[] = []
  page.on('request', (request) => {
    if (isCompletedList(request)) lists.push(request)
  })
  let answer: () => void = () => undefined
  const held = new Promise<void>((resolve) => (answer = resolve))
  await page.route(
    (url) => url.pathname === OVERVIEW_PATH,
    async (route) => {
      await held
      await route.fulfill({ json: { code: 500, msg: '账单服务暂不可用', data: null } })
    },
  )
  const overview = responseFrom(page, OVERVIEW_PATH)
  await page.locator('.work-bench__column').filter({ hasText: '今日预计收入' }).click()
  await expect(figure(page)).toHaveText('0')
  answer()
  await overview
  // The page says nothing of its own: its debug line shows it has taken the failure.
  await expect.poll(() => logs.some((line) => line.startsWith('今日收入加载失败') && line.includes('账单服务暂不可用'))).toBe(true)
  await expect(figure(page)).toHaveText('0')
  await expect(placeholder(page)).toBeVisible()
  expect(lists).toEqual([])
})
