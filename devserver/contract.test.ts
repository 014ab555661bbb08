import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BankCard } from '../src/models/bank_card'
import { BillItem } from '../src/models/bill_item'
import { BillOverview } from '../src/models/bill_overview'
import { GoodsInfo } from '../src/models/goods_info'
import { MessageItem } from '../src/models/message_item'
import { MessageModel } from '../src/models/message_model'
import { MissionItem } from '../src/models/mission_item'
import { OrderInfo } from '../src/models/order_info'
import { ScheduleItem } from '../src/models/schedule_item'
import { TechnicianInfo } from '../src/models/technician_info'
import { DEMO_MOBILE, SECOND_MOBILE } from './settings'
import { dataOf, freshServer, TestClient } from './test_client'

type Method = 'GET' | 'POST'

// Every path of the catalogue, both tables.
const TECH_PATHS: [Method, string][] = [
  ['POST', '/api/authTech/technician/fetchTechnicianInfo'],
  ['GET', '/api/authTech/technician/canWork'],
  ['GET', '/api/authTech/technician/offWork'],
  ['GET', '/api/authTech/techSchedule/getTechnicianSchedule'],
  ['POST', '/api/authTech/techSchedule/changeSchedule'],
  ['POST', '/api/authTech/technician/getLatestOrder'],
  ['POST', '/api/authTech/technician/edit'],
  ['GET', '/api/authTech/technician/changePassword'],
  ['POST', '/api/authTech/technician/unregister'],
  ['POST', '/api/authTech/technician/getListPage'],
  ['GET', '/api/authTech/technician/onTheWay'],
  ['GET', '/api/authTech/technician/arrived'],
  ['GET', '/api/authTech/technician/startServe'],
  ['GET', '/api/authTech/technician/finishServe'],
  ['POST', '/api/authTech/techUserBill/overview'],
  ['POST', '/api/authTech/techUserBill/listPage'],
  ['POST', '/api/authTech/userWithdraw/withdrawDistanceFee'],
  ['POST', '/api/authTech/userWithdraw/submitWithdraw'],
  ['GET', '/api/authTech/bankCard/getList'],
  ['POST', '/api/authTech/bankCard/add'],
  ['GET', '/api/authTech/bankCard/changeStatus'],
  ['GET', '/api/authTech/bankCard/delete'],
  ['POST', '/api/authTech/authTechMessage/listPage'],
  ['GET', '/api/authTech/technician/findByOrderNo'],
  ['GET', '/api/authTech/authTechMessage/findById'],
  ['POST', '/api/authTech/upload/upload'],
]
const USER_PATHS: [Method, string][] = [
  ['GET', '/api/user/user/sendMessageCode'],
  ['GET', '/api/user/technician/verifySmsLogin'],
  ['GET', '/api/user/userHelpInfo/findById'],
  ['POST', '/api/user/upload/upload'],
  ['GET', '/api/user/dict/dictList'],
  ['POST', '/api/user/technician/technicianApply'],
]

let client: TestClient
let expiredToken: string

beforeAll(async () => {
  client = await freshServer(DEMO_MOBILE)
  const second = new TestClient(client.server)
  expiredToken = await second.login(SECOND_MOBILE)
  await dataOf(client.send('POST', '/dev/sessions/expire', { body: { mobile: SECOND_MOBILE }, userType: null }))
})
afterAll(() => client.server.close())

describe('envelope and credentials', () => {
  it.each([...TECH_PATHS, ...USER_PATHS])('%s %s wants userType 2', async (method, path) => {
    for (const userType of [null, '1']) {
      const reply = await client.send(method, path, { userType })
      expect(reply).toMatchObject({ status: 200, code: 400, data: null })
      expect(reply.msg).toContain('userType')
    }
  })

  it.each(TECH_PATHS)('%s %s wants a live session token', async (method, path) => {
    const cases: [string, string][] = [
      ['', '请先登录'],
      ['0'.repeat(64), '登录失效，请重新登录'],
      [expiredToken, '登录已过期，请重新登录'],
    ]
    for (const [token, msg] of cases) {
      const reply = await client.send(method, path, { token })
      expect(reply, `token "${token.slice(0, 8)}"`).toEqual({ status: 200, code: 601, msg, data: null })
    }
  })

  it('answers a path with the wrong method 405 and an unknown path 404, both in the envelope', async () => {
    expect(await client.send('GET', '/api/authTech/technician/fetchTechnicianInfo')).toMatchObject({ status: 405, code: 405 })
    expect(await client.send('POST', '/api/authTech/technician/nothingHere')).toMatchObject({ status: 404, code: 404 })
  })

  it('turns down a POST body that is not a JSON object, and a GET parameter of the wrong form', async () => {
    expect(await client.post('/api/authTech/technician/getListPage', [1, 2])).toMatchObject({ code: 400, msg: '请求体应为JSON对象' })
    expect(await client.get('/api/authTech/bankCard/changeStatus', { id: '1 OR 1=1' })).toMatchObject({ code: 400, msg: '参数id应为整数' })
  })
})

describe('answers decode with the app’s own records', () => {
  it('profile, schedule and latest order', async () => {
    const profile = TechnicianInfo.fromJson(await dataOf(client.post('/api/authTech/technician/fetchTechnicianInfo')))
    expect(profile).toMatchObject({ mobile: DEMO_MOBILE, status: 4 })
    const schedule = await dataOf(client.get<unknown[]>('/api/authTech/techSchedule/getTechnicianSchedule'))
    expect(schedule.map((item) => ScheduleItem.fromJson(item)).length).toBeGreaterThan(0)
    const latest = OrderInfo.fromJson(await dataOf(client.post('/api/authTech/technician/getLatestOrder')))
    expect(latest.technicianId).toBe(profile.id)
  })

  it.each<[string, string, Record<string, unknown>, (json: unknown) => object]>([
    ['orders', '/api/authTech/technician/getListPage', { orderStatus: '' }, (json) => MissionItem.fromJson(json)],
    ['bills', '/api/authTech/techUserBill/listPage', { type: '' }, (json) => BillItem.fromJson(json)],
    ['messages', '/api/authTech/authTechMessage/listPage', {}, (json) => MessageItem.fromListJson(json)],
  ])('paged %s: records of the page and the whole total', async (_name, path, filter, decode) => {
    const first = await dataOf(client.post<{ records: unknown[]; total: number }>(path, { page: 1, rows: 3, total: 1, ...filter }))
    expect(first.records.map((json) => decode(json))).toHaveLength(3)
    expect(Number.isInteger(first.total) && first.total > 3).toBe(true)
    const last = await dataOf(client.post<{ records: unknown[] }>(path, { page: Math.ceil(first.total / 3), rows: 3, total: first.total, ...filter }))
    expect(last.records.length).toBe(first.total - 3 * (Math.ceil(first.total / 3) - 1))
  })

  it('order detail, overview, bank cards and message detail', async () => {
    const list = await dataOf(client.post<{ records: { orderNo: string }[] }>('/api/authTech/technician/getListPage', { page: 1, rows: 1 }))
    const detail = await dataOf(client.get<{ order: unknown; orderGoods: unknown }>('/api/authTech/technician/findByOrderNo', { orderNo: list.records[0]?.orderNo }))
    const order = OrderInfo.fromJson(detail.order)
    expect(GoodsInfo.fromJson(detail.orderGoods).orderNo).toBe(order.orderNo)
    expect(Number.isInteger(order.lat) || Number.isInteger(order.lng)).toBe(false)
    BillOverview.fromJson(await dataOf(client.post('/api/authTech/techUserBill/overview')))
    const cards = await dataOf(client.get<{ records: unknown[]; total: number }>('/api/authTech/bankCard/getList', { page: 1, rows: 100, total: 1 }))
    expect(cards.records.map((json) => BankCard.fromJson(json)).filter((card) => card.status === 1)).toHaveLength(1)
    const messages = await dataOf(client.post<{ records: { id: number }[] }>('/api/authTech/authTechMessage/listPage', { page: 1, rows: 1 }))
    const message = MessageModel.fromJson(await dataOf(client.get('/api/authTech/authTechMessage/findById', { id: messages.records[0]?.id })))
    expect(message.id).toBe(messages.records[0]?.id)
  })

  it('help articles 26 and 27 and the area dictionary', async () => {
    for (const id of [26, 27]) {
      const article = await dataOf(client.get<{ title: unknown; content: unknown }>('/api/user/userHelpInfo/findById', { id }))
      expect(typeof article.title).toBe('string')
      expect(String(article.content).length).toBeGreaterThan(300)
    }
    expect(await client.get('/api/user/userHelpInfo/findById', { id: 28 })).toMatchObject({ code: 500, msg: '文章不存在' })
    const areas = await dataOf(client.get<{ code: unknown; dictDesc: unknown }[]>('/api/user/dict/dictList', { categoryId: 9 }))
    expect(areas.length).toBeGreaterThan(3)
    expect(areas.every((entry) => typeof entry.code === 'string' && typeof entry.dictDesc === 'string')).toBe(true)
  })
})
