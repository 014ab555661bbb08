import { moneyText } from '../base/money_text'
import { jsonRecord } from './json_decode'

type MoneyKey =
  | 'canWithdrawTotal'
  | 'freezeTotal'
  | 'distanceFeeBalance'
  | 'historyIncomeTotal'
  | 'todayPredictIncome'
  | 'lastCycleIncome'

/**
 * The bill overview's figures, amounts in whole fen (safe integers: 12.5 or 1e308 is no
 * figure). It is decoded as a whole, so a reply with a missing or bad figure fails before
 * any screen takes a value.
 */
export class BillOverview extends jsonRecord('BillOverview', {
  canWithdrawTotal: 'int',
  freezeTotal: 'int',
  distanceFeeBalance: 'int',
  historyIncomeTotal: 'int?',
  todayPredictIncome: 'int?',
  lastCycleIncome: 'int?',
  todayOrderCount: 'int',
  totalOrderCount: 'int',
}) {
  /** An amount in yuan; the figures the backend may leave null count as 0. */
  yuan(key: MoneyKey): number {
    return (this[key] ?? 0) / 100
  }

  /** The same amount as text: 12800 → "128.0". */
  yuanText(key: MoneyKey): string {
    return moneyText(this[key] ?? 0)
  }
}
