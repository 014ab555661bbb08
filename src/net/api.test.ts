import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { JsonValue } from '../models/json_decode'
import { OrderInfo } from '../models/order_info'
import { TechnicianInfo } from '../models/technician_info'
import { goodsJson, messageModelJson, orderJson, overviewJson, scheduleJson, technicianJson } from '../test_support/fixtures'
import { Api, type TechnicianApplication } from './api'
import { ApiError } from './api_exception'
import { startTestServer, type TestServer } from '../test_support/test_server'
import { useTestConfig } from '../test_support/test_config'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
  useTestConfig({ apiBaseUrl: server.base })
})
afterAll(() => server.close())
beforeEach(() => {
  server.seen.length = 0
})

const paged = { records: [{ id: 1 }], total: 1 }
const application: TechnicianApplication = {
  healthCert: null, headImg: 'h', businessLicense: null, idcardBack: null, idcardFront: null, idcardNo: '1101',
  picture: 'p', introduction: ' 你好 ', jobQualificationCert: '有', liveAddress: '北京', mobile: '138', age: '30',
  sex: '2', settleArea: '9', name: '林',
}

// [operation, call, data the backend answers, method, path and query as sent, JSON body as sent]
const operations: [string, () => Promise<unknown>, JsonValue, string, string, string][] = [
  ['getUserInfo', () => Api.getUserInfo(), technicianJson(), 'POST', '/api/authTech/technician/fetchTechnicianInfo?userType=2', ''],
  ['canWork', () => Api.canWork(), null, 'GET', '/api/authTech/technician/canWork?userType=2', ''],
  ['offWork', () => Api.offWork(), null, 'GET', '/api/authTech/technician/offWork?userType=2', ''],
  ['getTechnicianSchedule', () => Api.getTechnicianSchedule(), null, 'GET', '/api/authTech/techSchedule/getTechnicianSchedule?userType=2', ''],
  ['techScheduleChangeSchedule', () => Api.techScheduleChangeSchedule(['09:00', '09:30'], 2), null, 'POST',
    '/api/authTech/techSchedule/changeSchedule?userType=2', '{"timeArray":["09:00","09:30"],"scheduleMode":2,"dayFor":1}'],
  ['technicianGetLatestOrder', () => Api.technicianGetLatestOrder(), { id: 5 }, 'POST', '/api/authTech/technician/getLatestOrder?userType=2', ''],
  ['loginByCode', () => Api.loginByCode('reg-1', 1, '13800000000', '1234'), { token: 't' }, 'GET',
    '/api/user/technician/verifySmsLogin?phoneNumber=13800000000&osName=1&deviceId=reg-1&smsCode=1234&userType=2', ''],
  ['userEdit', () => Api.userEdit({ name: '新名', age: '30' }), null, 'POST', '/api/authTech/technician/edit?userType=2', '{"name":"新名","age":"30"}'],
  ['technicianChangePassword', () => Api.technicianChangePassword('a&b=c'), null, 'GET',
    '/api/authTech/technician/changePassword?password=a%26b%3Dc&userType=2', ''],
  ['technicianUnregister', () => Api.technicianUnregister(), null, 'POST', '/api/authTech/technician/unregister?userType=2', ''],
  ['sendMessageCode', () => Api.sendMessageCode('13800000000'), null, 'GET', '/api/user/user/sendMessageCode?phoneNumber=13800000000&userType=2', ''],
  ['technicianGetListPage', () => Api.technicianGetListPage({ page: 1, rows: 20, total: 0, orderStatus: '167', lat: 39.9, lng: 116.4 }), paged,
    'POST', '/api/authTech/technician/getListPage?userType=2', '{"page":1,"rows":20,"total":0,"orderStatus":"167","lat":39.9,"lng":116.4}'],
  ['findByOrderNo', () => Api.findByOrderNo('VQ#1', 'WorkBenchDetailPage'), { order: orderJson(), orderGoods: goodsJson() }, 'GET',
    '/api/authTech/technician/findByOrderNo?orderNo=VQ%231&userType=2', ''],
  ['technicianOnTheWay', () => Api.technicianOnTheWay('VQ1'), null, 'GET', '/api/authTech/technician/onTheWay?orderNo=VQ1&userType=2', ''],
  ['technicianArrived', () => Api.technicianArrived('VQ1', 'https://f/1.png'), null, 'GET',
    '/api/authTech/technician/arrived?orderNo=VQ1&pictures=https:%2F%2Ff%2F1.png&userType=2', ''],
  ['technicianStartServe', () => Api.technicianStartServe('VQ1', 'p'), null, 'GET', '/api/authTech/technician/startServe?orderNo=VQ1&pictures=p&userType=2', ''],
  ['technicianFinishServe', () => Api.technicianFinishServe('VQ1', 'p'), null, 'GET', '/api/authTech/technician/finishServe?orderNo=VQ1&pictures=p&userType=2', ''],
  ['billOverview', () => Api.billOverview(), overviewJson(), 'POST', '/api/authTech/techUserBill/overview?userType=2', ''],
  ['billGetListPage', () => Api.billGetListPage({ page: 2, rows: 20, type: '1', createdAtStart: 1, createdAtEnd: 2 }), paged, 'POST',
    '/api/authTech/techUserBill/listPage?userType=2', '{"page":2,"rows":20,"type":"1","createdAtStart":1,"createdAtEnd":2}'],
  ['billWithdrawDistanceFee', () => Api.billWithdrawDistanceFee(12.5, 3), null, 'POST',
    '/api/authTech/userWithdraw/withdrawDistanceFee?userType=2', '{"money":12.5,"bankcardInfoId":3}'],
  ['billSubmitWithdraw', () => Api.billSubmitWithdraw(100, 3), null, 'POST', '/api/authTech/userWithdraw/submitWithdraw?userType=2', '{"money":100,"bankcardInfoId":3}'],
  ['getBankCardList', () => Api.getBankCardList({ page: 1, rows: 20 }), paged, 'GET', '/api/authTech/bankCard/getList?page=1&rows=20&userType=2', ''],
  ['bankCardAdd', () => Api.bankCardAdd({ status: 1, realName: '林', cardNumber: '6225', bankName: '招行' }), null, 'POST',
    '/api/authTech/bankCard/add?userType=2', '{"bankName":"招行","cardNumber":"6225","realName":"林","status":1}'],
  ['bankCardChangeStatus', () => Api.bankCardChangeStatus(5), null, 'GET', '/api/authTech/bankCard/changeStatus?id=5&userType=2', ''],
  ['bankCardDelete', () => Api.bankCardDelete(5), null, 'GET', '/api/authTech/bankCard/delete?id=5&userType=2', ''],
  ['getAuthTechMessageList', () => Api.getAuthTechMessageList({ page: 1, rows: 20 }), paged, 'POST',
    '/api/authTech/authTechMessage/listPage?userType=2', '{"page":1,"rows":20}'],
  ['messageFindById', () => Api.messageFindById(3), messageModelJson(), 'GET', '/api/authTech/authTechMessage/findById?id=3&userType=2', ''],
  ['userHelpFindById', () => Api.userHelpFindById(26), { title: 't', content: 'c' }, 'GET', '/api/user/userHelpInfo/findById?id=26&userType=2', ''],
  ['dictList', () => Api.dictList(9, 'RecruitPage'), [{ code: '1', dictDesc: '朝阳区' }], 'GET', '/api/user/dict/dictList?categoryId=9&userType=2', ''],
  ['technicianApply', () => Api.technicianApply(application, 'RecruitPage'), null, 'POST', '/api/user/technician/technicianApply?userType=2',
    '{"name":"林","settleArea":"9","sex":"2","age":"30","mobile":"138","liveAddress":"北京","jobQualificationCert":"有","introduction":" 你好 ",' +
      '"picture":"p","idcardNo":"1101","idcardFront":null,"idcardBack":null,"businessLicense":null,"headImg":"h","healthCert":null}'],
]

describe('catalogue', () => {
  it.each(operations)('%s sends its parameters where they belong', async (_, call, data, method, url, body) => {
    server.reply({ code: 200, data })
    await call()
    expect(server.seen).toHaveLength(1)
    const [seen] = server.seen
    expect([seen!.method, seen!.url, seen!.text]).toEqual([method, url, body])
  })

  // Every request that changes something, and only those, names its intent to the backend.
  const CHANGES = new Set([
    'canWork', 'offWork', 'techScheduleChangeSchedule', 'loginByCode', 'userEdit', 'technicianChangePassword', 'technicianUnregister',
    'sendMessageCode', 'technicianOnTheWay', 'technicianArrived', 'technicianStartServe', 'technicianFinishServe',
    'billWithdrawDistanceFee', 'billSubmitWithdraw', 'bankCardAdd', 'bankCardChangeStatus', 'bankCardDelete', 'technicianApply',
  ])
  const KEY = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/

  it.each(operations)('%s carries an idempotency key exactly when it changes something, a new one each call', async (name, call, data) => {
    server.reply({ code: 200, data })
    await call()
    await call()
    const keys = server.seen.map((seen) => seen.headers['idempotency-key'])
    if (!CHANGES.has(name)) {
      expect(keys).toEqual([undefined, undefined])
      return
    }
    expect(keys).toEqual([expect.stringMatching(KEY), expect.stringMatching(KEY)])
    expect(keys[0]).not.toBe(keys[1])
  })

  it.each<[string, (key: string) => Promise<unknown>]>([
    ['a withdrawal', (key) => Api.billSubmitWithdraw(100, 3, key)],
    ['a step', (key) => Api.technicianArrived('VQ1', 'p', key)],
    ['a login', (key) => Api.loginByCode('r', 1, '13800000000', '1234', key)],
    ['an upload', (key) => Api.uploadTechnicianFile(new Uint8Array([1]), undefined, undefined, key)],
  ])('%s retried with its kept key sends that key again', async (_, call) => {
    server.reply({ code: 200, data: 'https://files/a.jpg' })
    await call('kept-1').catch(() => undefined)
    expect(server.seen[0]!.headers['idempotency-key']).toBe('"kept-1"')
  })

  it('decodes the records it promises', async () => {
    server.reply({ code: 200, data: technicianJson() })
    expect(await Api.getUserInfo()).toBeInstanceOf(TechnicianInfo)
    server.reply({ code: 200, data: { order: orderJson(), orderGoods: goodsJson() } })
    const detail = await Api.findByOrderNo('VQ1')
    expect(detail.order).toBeInstanceOf(OrderInfo)
    expect(detail.orderGoods.goodsName).toBe('肩颈舒缓')
    server.reply({ code: 200, data: null })
    expect(await Api.messageFindById(3)).toBeNull()
    expect(await Api.getTechnicianSchedule()).toEqual([])
    server.reply({ code: 200, data: [scheduleJson()] })
    expect((await Api.getTechnicianSchedule()).map((slot) => slot.time)).toEqual(['09:30'])
  })

  it.each<[string, () => Promise<unknown>, JsonValue]>([
    ['a profile missing its age', () => Api.getUserInfo(), { ...technicianJson(), age: null }],
    ['a paged list without total', () => Api.technicianGetListPage({ page: 1, rows: 20 }), { records: [] }],
    ['a paged list with a record that is not an object', () => Api.billGetListPage({ page: 1, rows: 20 }), { records: [1], total: 1 }],
    ['an overview without a required figure', () => Api.billOverview(), { ...overviewJson(), freezeTotal: null }],
    ['an order detail without its goods', () => Api.findByOrderNo('VQ1'), { order: orderJson() }],
    ['an upload reply that is not a URL text', () => Api.uploadTechnicianFile(new Uint8Array([1])), { url: 'x' }],
    ['a login reply without token', () => Api.loginByCode('r', 1, '138', '1'), {}],
    ['a schedule with a slot whose flag is null', () => Api.getTechnicianSchedule(), [{ ...scheduleJson(), flagOrdered: null }]],
    ['a schedule slot past what a date holds', () => Api.getTechnicianSchedule(), [{ ...scheduleJson(), createdAt: 8.64e15 + 1 }]],
  ])('fails with 类型转换错误 on %s', async (_, call, data) => {
    server.reply({ code: 200, data })
    const error = await call().catch((error: unknown) => error)
    expect(error).toBeInstanceOf(ApiError)
    expect([(error as ApiError).exception.code, (error as ApiError).message]).toEqual([0, '类型转换错误'])
  })

  it.each<JsonValue>([null, {}, [], 'ok'])('reports a changed password as done whatever the data (%j)', async (data) => {
    server.reply({ code: 200, data })
    await expect(Api.technicianChangePassword('secret')).resolves.toBeUndefined()
  })

  it.each([
    ['uploadTechnicianFile', Api.uploadTechnicianFile, '/api/authTech/upload/upload?userType=2'],
    ['uploadApplicantFile', Api.uploadApplicantFile, '/api/user/upload/upload?userType=2'],
  ])('%s sends the bytes as the one part "multipartFile" and yields the URL', async (_, upload, url) => {
    server.reply({ code: 200, data: 'https://files/a.jpg' })
    await expect(upload(new Uint8Array([0xff, 0xd8, 0xff]), 'UserInfoPage')).resolves.toBe('https://files/a.jpg')
    const [seen] = server.seen
    expect([seen!.method, seen!.url]).toEqual(['POST', url])
    expect(seen!.headers['idempotency-key']).toMatch(/^"[0-9a-f-]{36}"$/)
    // Byte for byte: latin1 keeps one character per byte.
    const raw = new TextDecoder('latin1').decode(seen!.body)
    const parts = raw.split(/--\S+/).filter((part) => part.includes('Content-Disposition'))
    expect(parts).toHaveLength(1)
    expect(parts[0]).toMatch(/name="multipartFile"; filename="blob"\r\n/)
    expect(parts[0]!.endsWith('\r\n\r\n\xff\xd8\xff\r\n')).toBe(true)
  })
})
