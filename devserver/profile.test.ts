/*
 * Checks the technician's profile, schedule, recruitment application and messages against one
 * server shared by the whole file. Most tests write through one route and read back through
 * another, parsing the reply with the app's own models. Edits stay in place for later tests, so
 * cases that must change nothing compare with a snapshot taken just before, not with fixed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MessageItem } from '../src/models/message_item'
import { MessageModel } from '../src/models/message_model'
import { ScheduleItem } from '../src/models/schedule_item'
import { TechnicianInfo } from '../src/models/technician_info'
import { DEMO_MOBILE, SECOND_MOBILE } from './settings'
import { dataOf, freshServer, TestClient } from './test_client'

let client: TestClient

beforeAll(async () => {
  client = await freshServer(DEMO_MOBILE)
})
afterAll(() => client.server.close())

const profile = async () => TechnicianInfo.fromJson(await dataOf(client.post('/api/authTech/technician/fetchTechnicianInfo')))
const edit = (map: Record<string, unknown>) => client.post('/api/authTech/technician/edit', map)

describe('profile edits', () => {
  // The age goes in as the text "31" and has to come back as the number 31. An empty introduction
  // is a valid value, unlike an empty name.
  it('stores the technician’s own keys, the age sent as typed text included', async () => {
    await dataOf(edit({ name: '小雯', age: '31', sex: 2, introduction: '', lng: 120.1, lat: 30.25, serviceLocation: '武林广场' }))
    expect(await profile()).toMatchObject({ name: '小雯', age: 31, introduction: '', lng: 120.1, lat: 30.25, serviceLocation: '武林广场' })
    // An edit without keys is accepted and leaves the stored values alone.
    await dataOf(edit({}))
    expect((await profile()).name).toBe('小雯')
  })

  it.each([
    ['a platform key', { salaryBalance: 99_999_999 }, '不能修改salaryBalance'],
    ['someone else’s record', { id: 1002 }, '不能修改id'],
    ['an empty nickname', { name: '' }, '昵称不能为空'],
    ['an age that is not a number', { age: '三十' }, '年龄应为16到80之间的整数'],
    ['a latitude off the globe', { lat: 123.4 }, '纬度不正确'],
  ])('turns down %s and keeps the whole edit out', async (_name, map, msg) => {
    const before = await profile()
    // A valid introduction travels with each bad key. If the server wrote fields before checking
    // all of them, the comparison below would find the text "changed".
    expect(await edit({ introduction: 'changed', ...map })).toMatchObject({ code: 400, msg })
    expect(await profile()).toEqual(before)
  })

  it('work status: 4 off work, another value on work', async () => {
    await dataOf(client.get('/api/authTech/technician/canWork'))
    expect((await profile()).status).not.toBe(4)
    await dataOf(client.get('/api/authTech/technician/offWork'))
    expect((await profile()).status).toBe(4)
  })
})

describe('schedule', () => {
  const schedule = async () =>
    (await dataOf(client.get<unknown[]>('/api/authTech/techSchedule/getTechnicianSchedule'))).map((json) => ScheduleItem.fromJson(json))

  it('stores the labels once each, in time order, with their milliseconds after midnight and the mode', async () => {
    // The labels come unsorted and with 14:30 twice; three entries should remain. 09:15 is 9 ×
    // 3,600,000 + 15 × 60,000 = 33,300,000 ms after midnight.
    await dataOf(client.post('/api/authTech/techSchedule/changeSchedule', { timeArray: ['14:30', '09:00', '14:30', '09:15'], scheduleMode: 1, dayFor: 1 }))
    expect((await schedule()).map(({ time, minuteMills, dayFor }) => [time, minuteMills, dayFor])).toEqual([
      ['09:00', 32_400_000, 1],
      ['09:15', 33_300_000, 1],
      ['14:30', 52_200_000, 1],
    ])
    expect((await profile()).scheduleMode).toBe(1)
    // An empty list is valid and clears the entries stored above.
    await dataOf(client.post('/api/authTech/techSchedule/changeSchedule', { timeArray: [], scheduleMode: 2, dayFor: 1 }))
    expect(await schedule()).toEqual([])
  })

  it.each([
    [{ timeArray: ['25:00'], scheduleMode: 1 }, '时间格式错误：25:00'],
    [{ timeArray: ['9:00'], scheduleMode: 1 }, '时间格式错误：9:00'],
    [{ timeArray: [930], scheduleMode: 1 }, '参数timeArray应为文本列表'],
    [{ timeArray: ['09:30'], scheduleMode: 3 }, 'scheduleMode应为1或2'],
  ])('turns down %j', async (body, msg) => {
    expect(await client.post('/api/authTech/techSchedule/changeSchedule', { dayFor: 1, ...body })).toMatchObject({ code: 400, msg })
  })
})

describe('recruitment application', () => {
  // A complete, valid form in which sex and age are text as well. The identity number ends in a
  // lower-case x, which must be accepted.
  const application = {
    name: '张小满',
    settleArea: '330106',
    sex: '2',
    age: '26',
    mobile: '13712345678',
    liveAddress: '杭州市西湖区文三路100号',
    jobQualificationCert: '有',
    introduction: '有三年足疗经验',
    picture: 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.jpg',
    idcardNo: '33010619980101002x',
    idcardFront: null,
    idcardBack: null,
    businessLicense: null,
    headImg: null,
    healthCert: null,
  }
  const apply = (changes: Record<string, unknown>) => client.post('/api/user/technician/technicianApply', { ...application, ...changes })

  it('is stored once per number, and not for a number that already is a technician', async () => {
    await dataOf(apply({}))
    // The second try depends on the first having been stored, so the order of these calls matters.
    expect(await apply({})).toMatchObject({ code: 500, msg: '您已提交过申请，请耐心等待审核' })
    expect(await apply({ mobile: DEMO_MOBILE })).toMatchObject({ code: 500, msg: '该手机号已是平台技师，请直接登录' })
  })

  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ settleArea: '999999' }, '请选择入驻区域'],
    [{ sex: '3' }, '请选择性别'],
    [{ age: '0' }, '年龄应在18到65岁之间'],
    [{ mobile: '2380013800' }, '请输入正确的手机号码'],
    [{ idcardNo: '12345' }, '请输入正确的身份证号'],
    [{ jobQualificationCert: '可能' }, '请选择技师资格证'],
    [{ picture: null }, '请上传本人照片'],
    [{ age: 26 }, '参数age应为文本'],
  ])('turns down %j', async (changes, msg) => {
    // Uses a number that has not applied before, so a refusal comes from the field under test and
    // not from the earlier application. The changes are spread last, which lets the case with a
    // bad mobile replace it. The number 26 is refused although the text "26" is fine.
    expect(await apply({ mobile: '13787654321', ...changes })).toMatchObject({ code: 400, msg })
  })
})

describe('messages', () => {
  it('has each kind; a personal message is seen by its addressee only, a broadcast by everyone', async () => {
    const list = async (who: TestClient) =>
      (await dataOf(who.post<{ records: unknown[] }>('/api/authTech/authTechMessage/listPage', { page: 1, rows: 100 }))).records.map((json) =>
        MessageItem.fromListJson(json),
      )
    const mine = await list(client)
    expect(new Set(mine.map((message) => message.msgType))).toEqual(new Set([1, 2, 3]))
    const other = new TestClient(client.server)
    await other.login(SECOND_MOBILE)
    const theirs = await list(other)
    // A message with a userId belongs to one technician; a null userId marks a broadcast.
    const personal = mine.find((message) => message.userId !== null)!
    const broadcast = mine.find((message) => message.userId === null)!
    expect(theirs.map((message) => message.id)).toContain(broadcast.id)
    // A message addressed to someone else is reported as missing, so the reply does not reveal
    // that it exists.
    expect(await other.get('/api/authTech/authTechMessage/findById', { id: personal.id })).toMatchObject({ code: 500, msg: '消息不存在' })
    expect(MessageModel.fromJson(await dataOf(other.get('/api/authTech/authTechMessage/findById', { id: broadcast.id }))).title).toBe(broadcast.title)
  })
})
