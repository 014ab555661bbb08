import { getDaysInMonth } from 'date-fns'
import { shallowRef, type ShallowRef } from 'vue'
import { BillItem, BillType } from '../../models/bill_item'
import type { PagedList, PageQuery } from '../../net/api'
import { tellFailure } from '../../data/failure_policy'

/** Local midnight of a month's first day and of the next month's, epoch milliseconds. */
export interface MonthBounds {
  start: number
  end: number
}

export function monthContaining(at: Date): MonthBounds {
  return { start: new Date(at.getFullYear(), at.getMonth(), 1).getTime(), end: new Date(at.getFullYear(), at.getMonth() + 1, 1).getTime() }
}

/** A month's income in whole fen: `days[0]` is day 1. */
export interface MonthIncome {
  days: number[]
  total: number
  /** The day (1…) that earned most, the earliest of equals; null for a month without income. */
  bestDay: number | null
}

// A month of a busy technician fits in one or two pages of this size.
export const MONTH_PAGE_ROWS = 100

/** Every income entry of the month: the first page tells how many pages follow, asked together. */
export async function loadMonthBills(request: (map: PageQuery) => Promise<PagedList>, month: MonthBounds): Promise<BillItem[]> {
  const ask = (page: number) =>
    request({ page, rows: MONTH_PAGE_ROWS, type: String(BillType.income), createdAtStart: month.start, createdAtEnd: month.end })
  const first = await ask(1)
  const pages = Math.ceil(first.total / MONTH_PAGE_ROWS)
  const rest = await Promise.all(Array.from({ length: Math.max(0, pages - 1) }, (_, index) => ask(index + 2)))
  // An entry written between two pages shifts the rest by one: it must count once.
  const byId = new Map<number, BillItem>()
  for (const json of [first, ...rest].flatMap((page) => page.records)) {
    const bill = BillItem.fromJson(json)
    byId.set(bill.id, bill)
  }
  return [...byId.values()]
}

export function incomeByDay(bills: readonly BillItem[], month: MonthBounds): MonthIncome {
  const days = new Array<number>(getDaysInMonth(month.start)).fill(0)
  for (const bill of bills) {
    if (bill.type !== BillType.income || bill.createdAt < month.start || bill.createdAt >= month.end) continue
    const index = new Date(bill.createdAt).getDate() - 1
    days[index] = (days[index] ?? 0) + bill.money
  }
  const total = days.reduce((sum, fen) => sum + fen, 0)
  const best = Math.max(...days)
  return { days, total, bestDay: total === 0 ? null : days.indexOf(best) + 1 }
}

export type MonthIncomeState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; month: MonthBounds; income: MonthIncome }

export interface MonthIncomeLoad {
  readonly state: ShallowRef<MonthIncomeState>
  /** Loads `month`; a newer load makes an older one's answer count for nothing. */
  load(month: MonthBounds): Promise<void>
}

/** The chart's data: one month's income by day; a failure shows the error toast and touches nothing else. */
export function useMonthIncome(request: (map: PageQuery) => Promise<PagedList>): MonthIncomeLoad {
  const state = shallowRef<MonthIncomeState>({ kind: 'loading' })
  let newest = 0

  async function load(month: MonthBounds): Promise<void> {
    const mine = ++newest
    // The same month asked again keeps its bars until new figures arrive, and after a failure.
    const shown = state.value
    if (shown.kind !== 'loaded' || shown.month.start !== month.start) state.value = { kind: 'loading' }
    try {
      const bills = await loadMonthBills(request, month)
      if (mine === newest) state.value = { kind: 'loaded', month, income: incomeByDay(bills, month) }
    } catch (error) {
      if (mine !== newest) return
      if (state.value.kind !== 'loaded') state.value = { kind: 'failed' }
      tellFailure(error, { overlay: false, rows: 'month income' })
    }
  }

  return { state, load }
}
