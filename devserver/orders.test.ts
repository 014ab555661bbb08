/*
 * Checks the order list, the service steps and the customer's review against one server shared by
 * the whole file. Tests therefore see what earlier ones changed: the walk through the service flow
 * uses up an order of status 1, and the review moves one from 3 to 4. The demo data must hold
 * enough orders in each status for the tests that follow. Where money is involved, the bill
 * overview is read before and after the action and the two are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startOfDay } from 'date-fns'
import { BillOverview } from '../src/models/bill_overview'
import { MissionItem } from '../src/models/mission_item'
import { OrderInfo } from '../src/models/order_info'
import { DEMO_MOBILE, SECOND_MOBILE } from './settings'
import { dataOf, freshServer, TestClient } from './test_client'

type Page = { records: unknown[]; total: number }

let client: TestClient

/**
 * Reads one page of up to 100 orders; the filter is spread last, so it can also replace the paging
 * values.
 */
async function orders(filter: Record<string, unknown>): Promise<MissionItem[]> {
  const page = await dataOf(client.post<Page>('/api/authTech/technician/getListPage', { page: 1, rows: 100, total: 1, ...filter }))
  return page.records.map((json) => MissionItem.fromJson(json))
}

async function detail(orderNo: string): Promise<OrderInfo> {
  const data = await dataOf(client.get<{ order: unknown }>('/api/authTech/technician/findByOrderNo', { orderNo }))
  return OrderInfo.fromJson(data.order)
}

const step = (path: string, orderNo: string, pictures?: string) =>
  client.get(`/api/authTech/technician/${path}`, { orderNo, pictures })

beforeAll(async () => {
  client = await freshServer(DEMO_MOBILE)
})
afterAll(() => client.server.close())

describe('order list filters', () => {
  // A text filter is read digit by digit, so "167" means status 1, 6 or 7, and empty text means
  // all eight. Comparing sets also demands at least one order in each status named.
  it.each([
    ['""', '', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['"2"', '2', [2]],
    ['"167"', '167', [1, 6, 7]],
    ['"4"', '4', [4]],
    ['the integer 4', 4, [4]],
  ])('orderStatus %s gives exactly those statuses', async (_name, orderStatus, statuses) => {
    const found = await orders({ orderStatus })
    expect(new Set(found.map((order) => order.orderStatus))).toEqual(new Set(statuses))
  })

  it('"167" lists the soonest first; the demo has such orders today and tomorrow', async () => {
    const found = await orders({ orderStatus: '167' })
    const times = found.map((order) => order.orderServiceTime)
    // The list is copied before sorting, because sort() works in place and would otherwise change
    // both sides of the comparison. Text order equals time order here as long as the date comes
    // first and its fields are zero-padded.
    expect(times).toEqual([...times].sort())
    // With "T" in place of the space the text is a date-time without a zone, which Date reads as
    // local time.
    const days = new Set(times.map((time) => new Date(time.replace(' ', 'T')).toDateString()))
    const tomorrow = new Date(Date.now() + 86_400_000).toDateString()
    expect(days.has(tomorrow)).toBe(true)
  })

  it('createdAtStart keeps the orders created since then', async () => {
    const midnight = startOfDay(new Date()).getTime()
    const all = await orders({ orderStatus: '' })
    const recent = await orders({ orderStatus: '', createdAtStart: midnight })
    // The two length checks make sure the filter both keeps and drops something; otherwise the
    // check on creation times could pass without proving anything.
    expect(recent.length).toBeGreaterThan(0)
    expect(recent.length).toBeLessThan(all.length)
    expect(recent.every((order) => order.createdAt >= midnight)).toBe(true)
  })

  it('computes the distance in metres from lat/lng, and gives none without them', async () => {
    const [order] = await orders({ orderStatus: '167', lat: 30.27415, lng: 120.12972 })
    const address = JSON.parse(order!.address) as { lat: number; lng: number }
    // About 111 km a degree of latitude; a rough check that it is metres, not kilometres.
    const rough = Math.hypot((address.lat - 30.27415) * 111_000, (address.lng - 120.12972) * 96_000)
    // A degree of longitude shrinks with the cosine of the latitude: 111,000 × cos 30.27° is about
    // 95,900, hence the 96,000 above. Five per cent either way allows for the flat-earth estimate.
    expect(order!.totalDistance).toBeGreaterThan(rough * 0.95)
    expect(order!.totalDistance).toBeLessThan(rough * 1.05)
    const [plain] = await orders({ orderStatus: '167', lat: null, lng: null })
    // A missing position must give null, not a distance of 0.
    expect(plain!.totalDistance).toBeNull()
  })

  // The first case is 1212121212, made of valid digits but still refused. 9 and -1 lie outside the
  // statuses 0 to 7.
  it.each([['12'.repeat(5)], ['1 OR 1=1'], [9], [-1]])('turns down the filter %j', async (orderStatus) => {
    expect(await client.post('/api/authTech/technician/getListPage', { page: 1, rows: 20, orderStatus })).toMatchObject({
      code: 400,
      msg: '参数orderStatus取值错误',
    })
  })
})

describe('the service flow', () => {
  const steps = ['onTheWay', 'arrived', 'startServe', 'finishServe'] as const
  const photo = (name: string) => `http://127.0.0.1/uploads/${name}.jpg`

  it('walks 1 → 6 → 7 → 2 → 3, keeping each photo and time, and credits the travel fee at the end', async () => {
    const [order] = await orders({ orderStatus: '1' })
    const orderNo = order!.orderNo
    const before = BillOverview.fromJson(await dataOf(client.post('/api/authTech/techUserBill/overview')))
    const seen: number[] = []
    for (const [index, path] of steps.entries()) {
      const started = Date.now()
      // Only the first step, onTheWay, goes without a photo. Each other photo is named after its
      // step, so a picture stored in the wrong field shows up in the check after the loop.
      await dataOf(step(path, orderNo, index === 0 ? undefined : photo(path)))
      const now = await detail(orderNo)
      seen.push(now.orderStatus)
      if (path === 'arrived') expect(now.actualArriveTime).toBeGreaterThanOrEqual(started)
      if (path === 'finishServe') expect(now.serveFinishTime).toBeGreaterThanOrEqual(started)
    }
    expect(seen).toEqual([6, 7, 2, 3])
    const done = await detail(orderNo)
    expect([done.arrivePicture, done.servePicture, done.finishPicture]).toEqual([photo('arrived'), photo('startServe'), photo('finishServe')])
    const after = BillOverview.fromJson(await dataOf(client.post('/api/authTech/techUserBill/overview')))
    // The travel fee balance must rise by exactly the amount the order carried before the flow
    // began.
    expect(after.distanceFeeBalance - before.distanceFeeBalance).toBe(order!.distanceAmount)
  })

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('from status %i only the one next step is taken', async (status) => {
    // Maps a status to the one step it permits. Statuses 0, 3, 4 and 5 have no entry, so all four
    // steps are tried on them; the others are tried with three.
    const allowed: Record<number, string> = { 1: 'onTheWay', 6: 'arrived', 7: 'startServe', 2: 'finishServe' }
    const [order] = await orders({ orderStatus: String(status) })
    for (const path of steps.filter((candidate) => candidate !== allowed[status])) {
      // A photo is sent along, so a missing picture cannot be the reason for the refusal.
      const reply = await step(path, order!.orderNo, photo('x'))
      expect(reply.code, `${path} from ${status}`).toBe(500)
      expect(reply.msg).toMatch(/^订单(当前状态为“.+”，不能.+|已取消)$/)
    }
    expect((await detail(order!.orderNo)).orderStatus).toBe(status)
  })

  it('a photo step without its photo changes nothing', async () => {
    const [order] = await orders({ orderStatus: '6' })
    // A picture value of blanks counts as no photo.
    expect(await step('arrived', order!.orderNo, '  ')).toMatchObject({ code: 500, msg: '请先上传照片' })
    expect((await detail(order!.orderNo)).orderStatus).toBe(6)
  })

  it('another technician’s order is not found, for reading and for every step', async () => {
    const other = new TestClient(client.server)
    await other.login(SECOND_MOBILE)
    const theirs = await dataOf(other.post<Page>('/api/authTech/technician/getListPage', { page: 1, rows: 20, orderStatus: '1' }))
    const orderNo = (theirs.records[0] as { orderNo: string }).orderNo
    expect(await client.get('/api/authTech/technician/findByOrderNo', { orderNo })).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(await step('onTheWay', orderNo)).toMatchObject({ code: 500, msg: '订单不存在' })
    // Read by its owner, the order must still have status 1, so the refused step left no trace.
    expect(await dataOf(other.get<{ order: { orderStatus: number } }>('/api/authTech/technician/findByOrderNo', { orderNo }))).toMatchObject({
      order: { orderStatus: 1 },
    })
  })

  it('the customer’s review completes a served order and credits the commission', async () => {
    const [served] = await orders({ orderStatus: '3' })
    const before = BillOverview.fromJson(await dataOf(client.post('/api/authTech/techUserBill/overview')))
    await dataOf(client.send('POST', '/dev/orders/review', { body: { orderNo: served!.orderNo, star: 5 }, userType: null }))
    const after = BillOverview.fromJson(await dataOf(client.post('/api/authTech/techUserBill/overview')))
    expect((await detail(served!.orderNo)).orderStatus).toBe(4)
    expect(after.canWithdrawTotal).toBeGreaterThan(before.canWithdrawTotal)
    // The review only shifts money from frozen to withdrawable. If the withdrawable total rises by
    // 5,000 fen, the frozen total must fall by 5,000, and both sides give -5,000.
    expect(after.freezeTotal - before.freezeTotal).toBe(before.canWithdrawTotal - after.canWithdrawTotal)
  })
})
