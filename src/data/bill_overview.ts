import { computed, shallowRef, type ShallowRef } from 'vue'
import type { BillOverview } from '../models/bill_overview'
import { Api } from '../net/api'
import { moneyText } from '../base/money_text'
import { readOrKeep } from './failure_policy'

const current = shallowRef<BillOverview | null>(null)
let asked = 0
let answered = 0

export interface OverviewLoad {
  /** Under the overlay "正在发送...": a read the technician waits for. */
  overlay?: boolean
  /** A read the page makes by itself: a failure is logged, not told. */
  silent?: boolean
}

/**
 * The technician's bill overview. It is read as a whole, so every screen's figures come from
 * the newest reply that decoded, and a failed read leaves them all as they were.
 */
export const billOverview = {
  /** The overview as last read; null before the first read of this session. */
  current: current as Readonly<ShallowRef<BillOverview | null>>,

  /** The withdrawable commission, "0.0" until read. */
  canWithdrawText: computed(() => moneyText(current.value?.canWithdrawTotal ?? 0)),

  /** Reads it again; yields what was read, or null when the read failed. */
  async load({ overlay = false, silent = false }: OverviewLoad = {}): Promise<BillOverview | null> {
    const mine = ++asked
    const read = await readOrKeep(() => Api.billOverview(), { overlay: overlay ? '正在发送...' : undefined, silent, what: 'bill overview' })
    // An older read that answers late must not put back the figures a newer one replaced.
    if (read && mine > answered) {
      answered = mine
      current.value = read
    }
    return read
  },

  /** The session ended: the next technician's figures are read anew. */
  forget(): void {
    answered = asked
    current.value = null
  },
}
