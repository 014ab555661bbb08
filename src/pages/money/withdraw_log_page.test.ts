import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { JsonObject } from '../../models/json_decode'
import { Api, type PageQuery } from '../../net/api'
import { billJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import WithdrawLogPage from './withdraw_log_page.vue'

let wrapper: VueWrapper
let sent: PageQuery[]

const entry = (id: number, money: number, changes: JsonObject): JsonObject => ({
  ...billJson(),
  id,
  money,
  type: 3,
  behavior: '提现申请',
  remarks: '招商银行 尾号3445',
  ...changes,
})

async function open(records: JsonObject[]): Promise<void> {
  sent = []
  vi.spyOn(Api, 'billGetListPage').mockImplementation(async (map) => {
    sent.push({ ...map })
    return { records, total: records.length }
  })
  wrapper = mountPage(WithdrawLogPage)
  await flushPromises()
}

const rows = () =>
  wrapper.findAll('.bill-row').map((row) => [row.find('.bill-row__title').text(), row.find('.bill-row__amount').text()])

beforeEach(() => {
  vi.restoreAllMocks()
})

afterEach(() => {
  wrapper.unmount()
})

describe('WithdrawLogPage', () => {
  it('titles each withdrawal by the balance it came from', async () => {
    await open([
      entry(3, 20000, { account: 'distance' }),
      entry(2, 12345, { account: 'commission' }),
      entry(1, 500, { account: 'distance' }),
    ])
    expect(sent[0]).toMatchObject({ type: 3, page: 1 })
    expect(rows()).toEqual([
      ['路费', '200.0'],
      ['服务佣金', '123.45'],
      ['路费', '5.0'],
    ])
  })

  it('titles an entry of an older reply, without its account, 服务佣金', async () => {
    const older = entry(4, 100, {})
    delete older.account
    await open([older, entry(5, 200, { account: null })])
    expect(rows()).toEqual([
      ['服务佣金', '1.0'],
      ['服务佣金', '2.0'],
    ])
  })
})
