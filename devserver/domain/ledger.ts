import { randomInt } from 'node:crypto'
import { format } from 'date-fns'
import type { Db } from '../db/schema'
import { refuse } from '../http/envelope'
import type { Balances } from './records'
import type { TechnicianRow } from './technicians'
import { localDayText, midnight } from './time'

// The ledger: type 1 credits a balance, type 2 debits it (a withdrawal paid out),
// type 3 is the withdrawal's own record in the withdrawal log and moves nothing.
export const BILL_INCOME = 1
export const BILL_WITHDRAW = 2
export const BILL_WITHDRAW_LOG = 3

export type Account = 'commission' | 'distance'

export function newTxId(at: number): string {
  return `TX${format(at, 'yyyyMMddHHmmss')}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

export function balances(db: Db, userId: number): Balances {
  const rows = db
    .prepare(
      `SELECT account, SUM(CASE type WHEN ${BILL_INCOME} THEN money WHEN ${BILL_WITHDRAW} THEN -money ELSE 0 END) AS balance
       FROM bills WHERE user_id = ? AND flag_delete = 0 GROUP BY account`,
    )
    .all(userId) as { account: Account; balance: number }[]
  const of = (account: Account) => rows.find((row) => row.account === account)?.balance ?? 0
  return { commission: of('commission'), distance: of('distance') }
}

export interface Entry {
  userId: number
  account: Account
  type: number
  money: number
  behavior: string
  billStatus: number
  remarks?: string | null
  txId: string
  bankcardId?: number | null
  orderId?: number | null
  at: number
}

/** Writes one entry with the balance after it. */
export function writeEntry(db: Db, entry: Entry): void {
  const before = balances(db, entry.userId)[entry.account]
  const delta = entry.type === BILL_INCOME ? entry.money : entry.type === BILL_WITHDRAW ? -entry.money : 0
  db.prepare(
    `INSERT INTO bills (user_id, account, type, money, behavior, bill_status, after_balance, remarks, tx_id,
                        bankcard_id, order_id, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.userId,
    entry.account,
    entry.type,
    entry.money,
    entry.behavior,
    entry.billStatus,
    before + delta,
    entry.remarks ?? null,
    entry.txId,
    entry.bankcardId ?? null,
    entry.orderId ?? null,
    entry.userId,
    entry.at,
  )
}

const ACCOUNT_NAMES: Record<Account, { withdraw: string; short: string }> = {
  commission: { withdraw: '佣金提现', short: '可提现佣金不足' },
  distance: { withdraw: '路费提现', short: '可提现路费不足' },
}

/**
 * Pays `money` fen of one balance out to one of the technician's cards: the debit
 * (type 2) and the withdrawal record (type 3) share one transaction id.
 */
export function withdraw(db: Db, technician: TechnicianRow, account: Account, money: number, cardId: number, at = Date.now()) {
  const fen = Math.round(money)
  // The app multiplies yuan by 100 in floating point (0.29 gives 28.999999999999996).
  if (Math.abs(money - fen) > 1e-6) refuse('提现金额最多精确到分')
  if (fen <= 0) refuse('提现金额必须大于0')
  const card = db
    .prepare('SELECT bank_name, card_number FROM bank_cards WHERE id = ? AND user_id = ? AND flag_delete = 0')
    .get(cardId, technician.user_id) as { bank_name: string; card_number: string } | undefined
  if (!card) refuse('银行卡不存在')
  db.transaction(() => {
    if (fen > balances(db, technician.user_id)[account]) refuse(ACCOUNT_NAMES[account].short)
    const txId = newTxId(at)
    const remarks = `${card.bank_name} 尾号${card.card_number.slice(-4)}`
    const common = { userId: technician.user_id, account, money: fen, txId, bankcardId: cardId, remarks, at }
    writeEntry(db, { ...common, type: BILL_WITHDRAW, behavior: ACCOUNT_NAMES[account].withdraw, billStatus: 1 })
    writeEntry(db, { ...common, type: BILL_WITHDRAW_LOG, behavior: '提现申请', billStatus: 0 })
  })()
}

/** The income figures of the overview, in fen, from the ledger and the orders. */
export function overview(db: Db, technician: TechnicianRow, now = Date.now()) {
  const { commission, distance } = balances(db, technician.user_id)
  const sum = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { value: number | null }).value ?? 0
  const today = midnight(now)
  const cycleStart = technician.last_royalty_calc_time ?? technician.created_at
  return {
    canWithdrawTotal: commission,
    // Commission of served orders waits for the customer's review before it is credited.
    freezeTotal: sum(
      'SELECT SUM(commission) AS value FROM orders WHERE technician_id = ? AND order_status = 3 AND flag_delete = 0',
      technician.id,
    ),
    distanceFeeBalance: distance,
    historyIncomeTotal: sum(
      `SELECT SUM(money) AS value FROM bills WHERE user_id = ? AND type = ${BILL_INCOME} AND flag_delete = 0`,
      technician.user_id,
    ),
    todayPredictIncome: sum(
      `SELECT SUM(commission + distance_amount) AS value FROM orders
       WHERE technician_id = ? AND order_status IN (1, 2, 3, 4, 6, 7) AND substr(order_service_time, 1, 10) = ? AND flag_delete = 0`,
      technician.id,
      localDayText(now),
    ),
    lastCycleIncome: sum(
      `SELECT SUM(money) AS value FROM bills WHERE user_id = ? AND type = ${BILL_INCOME} AND created_at >= ? AND flag_delete = 0`,
      technician.user_id,
      cycleStart,
    ),
    todayOrderCount: sum(
      'SELECT COUNT(*) AS value FROM orders WHERE technician_id = ? AND order_status IN (3, 4) AND serve_finish_time >= ? AND flag_delete = 0',
      technician.id,
      today,
    ),
    totalOrderCount: sum('SELECT COUNT(*) AS value FROM orders WHERE technician_id = ? AND flag_delete = 0', technician.id),
  }
}
