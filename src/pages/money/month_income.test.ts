import { describe, expect, it } from 'vitest'
import { ApiError, ApiException } from '../../net/api_exception'
import type { PagedList, PageQuery } from '../../net/api'
import type { JsonObject } from '../../models/json_decode'
import { billJson } from '../../test_support/fixtures'
import { BillItem } from '../../models/bill_item'
import { incomeByDay, loadMonthBills, monthContaining, useMonthIncome } from './month_income'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

// February 2024: 29 days.
const FEBRUARY = monthContaining(new Date(2024, 1, 10))
const at = (day: number, hour = 12) => new Date(2024, 1, day, hour).getTime()
const bill = (id: number, createdAt: number, money: number, type = 1): JsonObject => ({ ...billJson(), id, createdAt, money, type })

/** A ledger of `count` income entries of 1 fen, answered page by page as the backend would. */
function ledger(count: number) {
  const asked: PageQuery[] = []
  const request = async (map: PageQuery): Promise<PagedList> => {
    asked.push(map)
    const page = map.page as number
    const rows = map.rows as number
    const ids = Array.from({ length: count }, (_, index) => index + 1).slice((page - 1) * rows, page * rows)
    return { records: ids.map((id) => bill(id, at(1 + (id % 28)), 1)), total: count }
  }
  return { asked, request }
}

describe('loadMonthBills', () => {
  it.each([
    [0, [1]],
    [1, [1]],
    [100, [1]],
    [101, [1, 2]],
    [250, [1, 2, 3]],
  ])('asks %i entries in pages %j of 100, with the month and the income type', async (count, pages) => {
    const { asked, request } = ledger(count)
    const bills = await loadMonthBills(request, FEBRUARY)
    expect(bills).toHaveLength(count)
    expect(asked.map((map) => map.page)).toEqual(pages)
    expect(asked[0]).toEqual({ page: 1, rows: 100, type: '1', createdAtStart: FEBRUARY.start, createdAtEnd: FEBRUARY.end })
  })

  it('counts an entry once when a new one pushed it onto the next page', async () => {
    const first = Array.from({ length: 100 }, (_, index) => bill(index + 1, at(3), 100))
    const answers: PagedList[] = [
      { records: first, total: 101 },
      { records: [bill(100, at(3), 100), bill(101, at(4), 100)], total: 102 },
    ]
    const bills = await loadMonthBills(async () => answers.shift()!, FEBRUARY)
    expect(bills.map((entry) => entry.id)).toHaveLength(101)
    expect(incomeByDay(bills, FEBRUARY).total).toBe(10_100)
  })
})

describe('incomeByDay', () => {
  it('adds whole fen by local day, keeps to the month and names the earliest best day', () => {
    const bills = [
      bill(1, at(1, 0), 10),
      bill(2, at(1, 23), 20),
      bill(3, at(5), 30),
      bill(4, at(29, 23), 30),
      // Outside the month, or no income: left out.
      bill(5, FEBRUARY.end, 999),
      bill(6, FEBRUARY.start - 1, 999),
      bill(7, at(2), 999, 2),
    ].map((json) => BillItem.fromJson(json))
    const income = incomeByDay(bills, FEBRUARY)
    expect(income.days).toHaveLength(29)
    expect([income.days[0], income.days[4], income.days[28], income.days[1]]).toEqual([30, 30, 30, 0])
    expect(income.total).toBe(90)
    expect(income.bestDay).toBe(1)
  })

  it('adds fen that floating-point yuan would not (0.1 + 0.2)', () => {
    const income = incomeByDay([bill(1, at(7), 10), bill(2, at(7), 20)].map((json) => BillItem.fromJson(json)), FEBRUARY)
    expect(income.total).toBe(30)
  })

  it('has no best day in a month without income', () => {
    expect(incomeByDay([], monthContaining(new Date(2023, 3, 1)))).toEqual({ days: new Array(30).fill(0), total: 0, bestDay: null })
  })
})

describe('useMonthIncome', () => {
  it('shows the error toast on a failure and keeps the bars of the same month', async () => {
    const answers: (PagedList | Error)[] = [{ records: [bill(1, at(2), 500)], total: 1 }, new ApiError(new ApiException(500, '服务器开小差了'))]
    const request = async (): Promise<PagedList> => {
      const answer = answers.shift()!
      if (answer instanceof Error) throw answer
      return answer
    }
    const { state, load } = useMonthIncome(request)
    await load(FEBRUARY)
    await load(FEBRUARY)
    expect(overlay.shown).toEqual(['error:服务器开小差了'])
    expect(state.value.kind === 'loaded' && state.value.income.total).toBe(500)
  })

  it('counts only the newest month asked when answers come back out of order', async () => {
    const pending: ((page: PagedList) => void)[] = []
    const { state, load } = useMonthIncome(() => new Promise((resolve) => pending.push(resolve)))
    const march = monthContaining(new Date(2024, 2, 1))
    const february = load(FEBRUARY)
    const marchLoad = load(march)
    pending[1]!({ records: [bill(2, new Date(2024, 2, 3).getTime(), 700)], total: 1 })
    await marchLoad
    pending[0]!({ records: [bill(1, at(2), 500)], total: 1 })
    await february
    expect(state.value.kind === 'loaded' && [state.value.month, state.value.income.total]).toEqual([march, 700])
  })

  it('marks a new month failed without a toast when its load was cancelled', async () => {
    overlay.shown.length = 0
    const cancelled = new ApiError(new ApiException(-1, '请求取消'), undefined, { cancelled: true })
    const { state, load } = useMonthIncome(() => Promise.reject(cancelled))
    await load(FEBRUARY)
    expect(state.value.kind).toBe('failed')
    expect(overlay.shown).toEqual([])
  })
})
