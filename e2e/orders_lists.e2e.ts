import type { Page, Request } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { loginAsDemo } from './support/flows'
import type { LocalBackend } from './support/local_backend'
import { editReply, requestsTo, requestTo, responseFrom } from './support/requests'
import { touchDrag } from './support/screen'

const LIST_PATH = '/api/authTech/technician/getListPage'
const SCHEDULE_PATH = '/api/authTech/techSchedule/getTechnicianSchedule'
const CHANGE_PATH = '/api/authTech/techSchedule/changeSchedule'

type ListBody = Record<string, unknown>
const listBody = (request: Request): ListBody | null =>
  new URL(request.url()).pathname === LIST_PATH ? (request.postDataJSON() as ListBody) : null
/** The next list request whose body matches `wanted`. */
const listRequest = (page: Page, wanted: ListBody, accept = (_: ListBody) => true) =>
  page.waitForRequest((request) => {
    const body = listBody(request)
    return body !== null && accept(body) && Object.entries(wanted).every(([key, value]) => body[key] === value)
  })

/** The same, from a task list: the lists send the last answer's `total`, the workbench's own list does not. */
const taskListRequest = (page: Page, wanted: ListBody) => listRequest(page, wanted, (body) => 'total' in body)

const taskTab = (page: Page, title: string) => page.locator('.mession .van-tab').filter({ hasText: title })
// A click event as a tap gives it: a pointer click would first scroll the pages' strip sideways to reach it.
const showTab = (page: Page, title: string) => taskTab(page, title).dispatchEvent('click')
const shownList = (page: Page) => page.locator('.mession [role="tabpanel"][aria-hidden="false"] .refresh-list')
const rows = (page: Page) => shownList(page).locator('.mession-item')
const footer = (page: Page) => shownList(page).locator('.pull-fresh-info')

async function openTasks(page: Page, backend: LocalBackend): Promise<ListBody> {
  await loginAsDemo(page, backend)
  const first = listRequest(page, { orderStatus: '' })
  await page.locator('.van-tabbar').getByText('任务').click()
  return (await first).postDataJSON() as ListBody
}

async function scrollToEnd(page: Page): Promise<void> {
  await shownList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
}

/** A finger dragging the list down from its top, as the touch screen reports it. */
async function pullDown(page: Page): Promise<void> {
  await shownList(page).evaluate((list) => list.scrollTo({ top: 0 }))
  // The header takes no pull while it still shows the last refresh's tick.
  await expect(shownList(page).locator('.van-pull-refresh__head > *')).toHaveCount(0)
  const box = (await shownList(page).boundingBox())!
  const from = { x: box.x + box.width / 2, y: box.y + 40 }
  await touchDrag(page, from, { x: from.x, y: from.y + 200 }, 10)
}

test.describe('task tabs', () => {
  test('the tab strip covers no part of the list: the first card starts below it and a tap on its top edge opens it', async ({ page, backend }) => {
    await openTasks(page, backend)
    const first = rows(page).first()
    await expect(first).toBeVisible()
    await expect(page.locator('.app-toast--loading')).toBeHidden()
    // Measured once the tab has slid fully in.
    await expect.poll(async () => (await page.locator('.mession').boundingBox())?.x).toBe(0)
    const boxes = await page.locator('.mession').evaluate((mession) => {
      const box = (selector: string) => mession.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect
      const list = mession.querySelector('[role="tabpanel"][aria-hidden="false"] .refresh-list')!
      const card = list.querySelector('.mession-item')!.getBoundingClientRect()
      const listBox = list.getBoundingClientRect()
      const strip = mession.querySelector('.van-tabs__wrap')!
      // What a finger meets along the list's top line and the card's top line, clear of its rounded corners.
      const along = (y: number) => [card.left + 10, card.left + card.width / 2, card.right - 10].map((x) => document.elementFromPoint(x, y))
      return {
        strip: box('.van-tabs__wrap'),
        nav: box('.van-tabs__nav'),
        card: card.toJSON() as DOMRect,
        list: listBox.toJSON() as DOMRect,
        listTopInStrip: along(listBox.top + 0.5).map((hit) => strip.contains(hit)),
        cardTopInCard: along(card.top + 0.5).map((hit) => list.querySelector('.mession-item')!.contains(hit)),
      }
    })
    expect(boxes.strip.height).toBe(40)
    expect(boxes.nav.bottom).toBeLessThanOrEqual(boxes.strip.bottom)
    expect(boxes.list.top).toBeGreaterThanOrEqual(boxes.strip.bottom)
    expect(boxes.card.top).toBeGreaterThanOrEqual(boxes.strip.bottom)
    expect(boxes.listTopInStrip).toEqual([false, false, false])
    expect(boxes.cardTopInCard).toEqual([true, true, true])

    const opened = requestTo(page, '/api/authTech/technician/findByOrderNo')
    await page.touchscreen.tap(boxes.card.left + boxes.card.width / 2, boxes.card.top + 1)
    const orderNo = new URL((await opened).url()).searchParams.get('orderNo')
    expect(orderNo).toMatch(/^\S+$/)
    await expect(page.locator('[data-path^="/work_bench_detail"] .work-bench-detail__order-no')).toContainText(orderNo!)
  })

  test('each tab asks for its first page when first shown and lists its orders', async ({ page, backend }) => {
    expect(await openTasks(page, backend)).toEqual({ rows: 20, page: 1, total: 1, orderStatus: '' })
    await expect(taskTab(page, '全部')).toHaveCSS('color', 'rgb(78, 162, 249)')
    await expect(rows(page).first()).toBeVisible()

    const serving = listRequest(page, { orderStatus: '2' })
    await showTab(page, '进行中')
    expect((await serving).postDataJSON()).toEqual({ rows: 20, page: 1, total: 1, orderStatus: '2' })
    await expect(rows(page).locator('.mession-item__status')).toHaveText(['服务中'])

    const pending = taskListRequest(page, { orderStatus: '167' })
    await showTab(page, '待服务')
    await expect(page.getByText('正在获取定位')).toBeVisible()
    const body = (await pending).postDataJSON() as ListBody
    expect(Object.keys(body)).toEqual(['rows', 'page', 'total', 'orderStatus', 'lat', 'lng'])
    expect(body).toMatchObject({ rows: 20, page: 1, total: 1 })
    expect(body.lat).toBeCloseTo(30.272, 2)
    expect(body.lng).toBeCloseTo(120.16, 2)
    await expect(rows(page).locator('.mession-item__status')).toHaveText(['服务中', '上门中', '待服务', '待服务', '待服务', '待服务'])
    await expect(rows(page).first().locator('.mession-item__distance')).toHaveText(/^\d+(\.\d{3}K)?M$/)
    await expect(page.locator('.app-toast--loading')).toBeHidden()

    const finished = listRequest(page, { orderStatus: '4' })
    await showTab(page, '已完成')
    expect((await finished).postDataJSON()).toEqual({ rows: 20, page: 1, total: 1, orderStatus: '4' })
    await expect(rows(page).first().locator('.mession-item__status')).toHaveText('已完成')
  })

  test('the orders to serve load page by page to the end, and a pull starts again at page 1', async ({ page, backend }) => {
    await backend.bookOrders(39)
    await openTasks(page, backend)
    const first = taskListRequest(page, { orderStatus: '167', page: 1 })
    await showTab(page, '待服务')
    await first
    await expect(rows(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('释放加载')

    const second = listRequest(page, { orderStatus: '167', page: 2, total: 45 })
    await scrollToEnd(page)
    await second
    await expect(rows(page)).toHaveCount(40)
    await expect(footer(page)).toHaveText('释放加载')

    const third = taskListRequest(page, { orderStatus: '167', page: 3 })
    await scrollToEnd(page)
    await third
    await expect(rows(page)).toHaveCount(45)
    await expect(footer(page)).toHaveText('没有更多数据')

    const again = listRequest(page, { orderStatus: '167', page: 1, total: 45 })
    await pullDown(page)
    await again
    await expect(rows(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('释放加载')
  })

  test('a failed page keeps the rows and a tap on the footer asks for the same page again', async ({ page, backend }) => {
    await backend.bookOrders(39)
    let failures = 0
    await page.route(
      (url) => url.pathname === LIST_PATH,
      async (route) => {
        const body = route.request().postDataJSON() as ListBody
        if (body.page === 2 && failures === 0) {
          failures += 1
          return route.fulfill({ status: 500, body: '' })
        }
        return route.fallback()
      },
    )
    await openTasks(page, backend)
    await expect(rows(page)).toHaveCount(20)

    const failed = page.waitForResponse((response) => response.status() === 500)
    await scrollToEnd(page)
    await failed
    await expect(footer(page)).toHaveText('加载失败请重试')
    await expect(page.locator('.app-toast')).toHaveText('服务器内部错误')
    await expect(rows(page)).toHaveCount(20)

    const retry = listRequest(page, { orderStatus: '', page: 2 })
    await footer(page).click()
    await retry
    await expect(rows(page)).toHaveCount(40)
    await expect(footer(page)).toHaveText('释放加载')
  })
})

test('pending orders by day mark the busy slots of today and tomorrow', async ({ page, backend }) => {
  await page.clock.install({ time: new Date('2025-06-30T09:00:00+08:00') })
  const times = ['2025-06-30 23:30:00', '2025-07-01 00:30:00', '2025-06-30 10:00:00', '2025-06-30 10:00:00', '2025-07-02 09:30:00']
  await editReply<{ data: { records: Array<Record<string, unknown>> } }>(page, LIST_PATH, (body) => {
    body.data.records = body.data.records.slice(0, times.length).map((record, index) => ({ ...record, orderNo: `T${index}`, orderServiceTime: times[index] }))
  })
  await loginAsDemo(page, backend)
  const request = listRequest(page, { orderStatus: '167', rows: 40 })
  await page.locator('.work-bench').getByText('待服务订单').click()
  expect((await request).postDataJSON()).toEqual({ orderStatus: '167', rows: 40, page: 1, createdAtStart: 1751212800000 })

  const notDo = page.locator('.not-do')
  const busy = notDo.locator('.slot-grid__cell--on')
  await expect(page.getByRole('heading', { name: '待服务订单' })).toBeVisible()
  await expect(notDo.locator('.slot-grid__cell')).toHaveText(['09:30', '10:00', '10:30', '11:00', '14:00', '14:30', '15:00', '15:30', '19:00', '19:30', '20:00'])
  await expect(notDo.locator('.order-item__no')).toHaveText(['T0', 'T2', 'T3'])
  await expect(busy).toHaveText(['10:00'])
  await expect(busy).toHaveCSS('background-color', 'rgb(78, 162, 249)')

  await notDo.getByText('明天').click()
  await expect(notDo.locator('.day-chooser__label--on')).toHaveText('明天')
  await expect(notDo.locator('.order-item__no')).toHaveText(['T1'])
  await expect(busy).toHaveCount(0)
})

test('a work-time selection is stored by the backend and shown on the workbench', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await page.locator('.work-bench__work-time').click()
  const grid = page.locator('.work-time .slot-grid')
  await expect(grid.locator('.slot-grid__cell')).toHaveCount(48)
  await expect(grid.locator('.slot-grid__cell--on')).toHaveCount(11)

  for (const label of ['09:30', '10:00', '10:30', '11:00', '14:00', '14:30', '15:00', '15:30', '19:00', '20:00', '08:00']) {
    await grid.getByText(label, { exact: true }).click()
  }
  await expect(grid.locator('.slot-grid__cell--on')).toHaveText(['08:00', '19:30'])
  await page.getByText('可约2天').click()

  const change = requestTo(page, CHANGE_PATH)
  const reload = responseFrom(page, SCHEDULE_PATH)
  await page.getByRole('button', { name: '提交上班时间' }).click()
  expect((await change).postDataJSON()).toEqual({ timeArray: ['19:30', '08:00'], scheduleMode: 2, dayFor: 1 })
  const stored = (await (await reload).json()) as { data: Array<{ time: string }> }
  expect(stored.data.map((slot) => slot.time).sort()).toEqual(['08:00', '19:30'])

  await expect(page.locator('.work-bench__time')).toHaveText(['08:00', '19:30'])
})

test('a tap on "提交上班时间" while the stored page closes sends no second change', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  const changes = requestsTo(page, CHANGE_PATH)
  await page.locator('.work-bench__work-time').click()
  const submit = page.getByRole('button', { name: '提交上班时间' })
  const box = await submit.boundingBox()
  if (!box) throw new Error('no submit button')

  const stored = responseFrom(page, CHANGE_PATH)
  const reload = responseFrom(page, SCHEDULE_PATH)
  await submit.click()
  await stored
  // The page is on its way out; a quick second tap lands on it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await reload
  await expect(page.locator('.work-time')).toHaveCount(0)
  expect(changes).toHaveLength(1)
})
