import { localTimeText } from '../base/local_time_text'
import { moneyText } from '../base/money_text'
import { jsonRecord } from './json_decode'

/** Bill types the screens tell apart. */
export const BillType = {
  income: 1,
  withdrawal: 2,
  /** The entries the withdrawal log lists. */
  withdrawLog: 3,
} as const

/** Which balance an entry moves, as the ledger names it. */
export const BillAccount = {
  commission: 'commission',
  distance: 'distance',
} as const

/** One line of the technician's ledger; `money` is in fen, its direction follows `type`. */
export class BillItem extends jsonRecord('BillItem', {
  /** "commission" or "distance"; older replies lack it. */
  account: 'text?',
  afterBalance: 'int?',
  behavior: 'text',
  billStatus: 'int',
  createdAt: 'time',
  createdBy: 'int',
  flagDelete: 'int',
  id: 'int',
  money: 'int',
  remarks: 'text?',
  txId: 'text',
  type: 'int',
  userId: 'int',
}) {
  get moneyYuan(): string {
    return moneyText(this.money)
  }

  /** Local time of the entry, "yyyy-MM-dd HH:mm:ss". */
  get fillDate(): string {
    return localTimeText(this.createdAt, 'yyyy-MM-dd HH:mm:ss')
  }

  /** "+" for income, "-" for everything else. */
  get sign(): string {
    return this.type === BillType.income ? '+' : '-'
  }

  /** The withdrawal log's title: the kind withdrawn; an entry without one reads as commission, as it always did. */
  get withdrawTitle(): string {
    return this.account === BillAccount.distance ? '路费' : '服务佣金'
  }

  get icon(): string {
    if (this.type === BillType.withdrawal) return 'static/images/icon_money_red.png'
    if (this.type === BillType.withdrawLog) return 'static/images/icon_withdraw.png'
    return 'static/images/icon_money_yellow.png'
  }
}
