/*
 * Checks bills, balances, withdrawals and bank cards by calling the development server's endpoints
 * and parsing replies with the app's own models. A fresh client is set up before each test, and
 * the helpers overview, bills and cards read the current state through it. The withdrawal tests
 * read, act and read again, so they compare differences and don't depend on fixed seed amounts.
 * Calls meant to succeed go through dataOf, while expected refusals match code and msg on the raw
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BankCard } from '../src/models/bank_card'
import { BillItem } from '../src/models/bill_item'
import { BillOverview } from '../src/models/bill_overview'
import { TechnicianInfo } from '../src/models/technician_info'
import { DEMO_MOBILE, SECOND_MOBILE } from './settings'
import { dataOf, freshServer, TestClient } from './test_client'

type Page = { records: unknown[]; total: number }

/**
 * Reassigned before each test; the helpers read it at call time, so none may keep an old client.
 */
let client: TestClient

beforeEach(async () => {
  client = await freshServer(DEMO_MOBILE)
})
afterEach(() => client.server.close())

const overview = async () => BillOverview.fromJson(await dataOf(client.post('/api/authTech/techUserBill/overview')))

async function bills(filter: Record<string, unknown>): Promise<BillItem[]> {
  // The filter is spread last, so a caller may also override the paging fields.
  const page = await dataOf(client.post<Page>('/api/authTech/techUserBill/listPage', { page: 1, rows: 200, total: 1, ...filter }))
  // If total counted more bills than fit in the 200 rows, this fails here, so no caller sums a
  // partial ledger.
  expect(page.total).toBe(page.records.length)
  return page.records.map((json) => BillItem.fromJson(json))
}

/**
 * The default is evaluated on each call and so picks up the current client; pass another client to
 * see that technician's cards.
 */
async function cards(who = client): Promise<BankCard[]> {
  const page = await dataOf(who.get<Page>('/api/authTech/bankCard/getList', { page: 1, rows: 100, total: 1 }))
  return page.records.map((json) => BankCard.fromJson(json))
}

/**
 * Order matters: index 0 is the balance a commission withdrawal lowers, index 1 the one a distance
 * withdrawal lowers.
 */
const BALANCES = ['canWithdrawTotal', 'distanceFeeBalance'] as const
const PATHS = { commission: '/api/authTech/userWithdraw/submitWithdraw', distance: '/api/authTech/userWithdraw/withdrawDistanceFee' }

describe('the ledger', () => {
  it('holds bills of every type over several months, and the overview agrees with it', async () => {
    const all = await bills({ type: '' })
    expect(new Set(all.map((bill) => bill.type))).toEqual(new Set([1, 2, 3]))
    const months = new Set(all.map((bill) => bill.fillDate.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(4)
    const figures = await overview()
    // Type 1 bills are the income, so their sum must equal the overview's historical total.
    const income = all.filter((bill) => bill.type === 1).reduce((sum, bill) => sum + bill.money, 0)
    expect(figures.historyIncomeTotal).toBe(income)
    const profile = TechnicianInfo.fromJson(await dataOf(client.post('/api/authTech/technician/fetchTechnicianInfo')))
    expect([profile.salaryBalance, profile.distanceFeeBalance]).toEqual([figures.canWithdrawTotal, figures.distanceFeeBalance])
  })

  it.each([
    ['"1"', '1', 1],
    ['"2"', '2', 2],
    ['the integer 3', 3, 3],
  ])('type %s lists only that type', async (_name, type, expected) => {
    const found = await bills({ type })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((bill) => bill.type === expected)).toBe(true)
  })

  it('createdAtStart and createdAtEnd bound one month', async () => {
    const now = new Date()
    // In January the month index becomes -1, which Date rolls back to December of the previous
    // year.
    const start = new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime()
    const end = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
    const month = await bills({ type: '', createdAtStart: start, createdAtEnd: end })
    expect(month.length).toBeGreaterThan(0)
    // The range is half-open: a bill stamped exactly at end belongs to the following month.
    expect(month.every((bill) => bill.createdAt >= start && bill.createdAt < end)).toBe(true)
  })
})

describe('withdrawals against balances', () => {
  it.each(['commission', 'distance'] as const)('a %s withdrawal lowers that balance only and shows in the withdrawal log', async (account) => {
    const before = await overview()
    const [card] = await cards()
    const logBefore = await bills({ type: 3 })
    await dataOf(client.post(PATHS[account], { money: 12345.0, bankcardInfoId: card!.id }))
    const after = await overview()
    // For 'distance' the pair is swapped, so moved is distanceFeeBalance and kept is
    // canWithdrawTotal.
    const [moved, kept] = account === 'commission' ? BALANCES : ([BALANCES[1], BALANCES[0]] as const)
    expect(before[moved] - after[moved]).toBe(12345)
    expect(after[kept]).toBe(before[kept])
    // Taking the first element relies on the listing putting the newest bill first.
    const [entry] = await bills({ type: 3 })
    expect(entry).toMatchObject({ type: 3, money: 12345, account })
    expect((await bills({ type: 3 })).length).toBe(logBefore.length + 1)
    // One withdrawal writes two bills, a type 3 log entry and a type 2 debit. They share a txId,
    // and the debit records the balance left afterwards.
    const [debit] = await bills({ type: '2' })
    expect(debit).toMatchObject({ money: 12345, txId: entry!.txId, afterBalance: after[moved] })
  })

  it('takes the whole balance but not one fen more', async () => {
    // Amounts are whole fen, so adding 1 is the smallest possible overdraft. The full withdrawal
    // comes last and must reach exactly 0, which also shows that the refused commission attempt
    // took nothing.
    const { canWithdrawTotal, distanceFeeBalance } = await overview()
    const [card] = await cards()
    expect(await client.post(PATHS.commission, { money: canWithdrawTotal + 1, bankcardInfoId: card!.id })).toMatchObject({
      code: 500,
      msg: '可提现佣金不足',
    })
    expect(await client.post(PATHS.distance, { money: distanceFeeBalance + 1, bankcardInfoId: card!.id })).toMatchObject({
      code: 500,
      msg: '可提现路费不足',
    })
    await dataOf(client.post(PATHS.commission, { money: canWithdrawTotal, bankcardInfoId: card!.id }))
    expect((await overview()).canWithdrawTotal).toBe(0)
  })

  it.each([
    ['nothing', 0, '提现金额必须大于0'],
    ['a negative amount', -100, '提现金额必须大于0'],
    ['a part of a fen', 100.5, '提现金额最多精确到分'],
  ])('turns down %s', async (_name, money, msg) => {
    const [card] = await cards()
    expect(await client.post(PATHS.commission, { money, bankcardInfoId: card!.id })).toMatchObject({ code: 500, msg })
  })

  it('takes 0.29 yuan as the app sends it (28.999999999999996 fen) as 29 fen', async () => {
    const before = await overview()
    const [card] = await cards()
    await dataOf(client.post(PATHS.commission, { money: 0.29 * 100, bankcardInfoId: card!.id }))
    // Cutting off the fraction would take 28 fen and a strict integer test would refuse the
    // amount. The server must absorb float noise yet still turn down 100.5.
    expect(before.canWithdrawTotal - (await overview()).canWithdrawTotal).toBe(29)
  })

  it('pays only to the technician’s own, undeleted card', async () => {
    // Logs in on the same server, so the other technician's card id exists there and is refused
    // for its owner, not for being unknown.
    const other = new TestClient(client.server)
    await other.login(SECOND_MOBILE)
    const [theirs] = await cards(other)
    const before = await overview()
    expect(await client.post(PATHS.commission, { money: 100, bankcardInfoId: theirs!.id })).toMatchObject({ code: 500, msg: '银行卡不存在' })
    // Skips the first card, so the demo technician needs at least two.
    const [, second] = await cards()
    await dataOf(client.get('/api/authTech/bankCard/delete', { id: second!.id }))
    expect(await client.post(PATHS.commission, { money: 100, bankcardInfoId: second!.id })).toMatchObject({ code: 500, msg: '银行卡不存在' })
    expect((await overview()).canWithdrawTotal).toBe(before.canWithdrawTotal)
  })
})

describe('bank cards', () => {
  // The base card is valid and overrides are spread last, so each case names only the fields it
  // changes.
  const add = (card: Record<string, unknown>) =>
    client.post('/api/authTech/bankCard/add', { bankName: '中国银行', cardNumber: '6216 6101 0000 1234', realName: '林晓雯', status: 0, ...card })

  it('keep exactly one default through add, change and delete', async () => {
    const defaults = async () => (await cards()).filter((card) => card.status === 1).map((card) => card.cardNumber)
    expect(await defaults()).toHaveLength(1)
    await dataOf(add({ status: 1 }))
    // The new default displaces the old one, and the number typed with spaces comes back as digits
    // only.
    expect(await defaults()).toEqual(['6216610100001234'])
    const plain = (await cards()).find((card) => card.status !== 1)!
    await dataOf(client.get('/api/authTech/bankCard/changeStatus', { id: plain.id }))
    expect(await defaults()).toEqual([plain.cardNumber])
    await dataOf(client.get('/api/authTech/bankCard/delete', { id: plain.id }))
    // The deleted card was the default, so another card must have been promoted.
    expect(await defaults()).toHaveLength(1)
    expect((await cards()).some((card) => card.id === plain.id)).toBe(false)
  })

  // Malformed input answers 400, whereas refusals that depend on stored data answer 500. The empty
  // form has several faults and must report the bank name first.
  it.each([
    ['an empty form', { bankName: '', cardNumber: '', realName: '' }, '请输入银行名称'],
    ['a short card number', { cardNumber: '1234' }, '请输入正确的银行卡号'],
    ['letters in the number', { cardNumber: '6216abcd00001234' }, '请输入正确的银行卡号'],
    ['a status of 2', { status: 2 }, '参数status应为0或1'],
  ])('turns down %s', async (_name, card, msg) => {
    expect(await add(card)).toMatchObject({ code: 400, msg })
  })

  it('refuses the same card twice, and another technician’s card for change and delete', async () => {
    await dataOf(add({}))
    expect(await add({})).toMatchObject({ code: 500, msg: '该银行卡已添加' })
    const other = new TestClient(client.server)
    await other.login(SECOND_MOBILE)
    const [theirs] = await cards(other)
    for (const path of ['changeStatus', 'delete']) {
      expect(await client.get(`/api/authTech/bankCard/${path}`, { id: theirs!.id })).toMatchObject({ code: 500, msg: '银行卡不存在' })
    }
    // Still present and still the default, so neither refused call touched the card.
    expect((await cards(other))[0]).toMatchObject({ id: theirs!.id, status: 1 })
  })
})
