import { computed, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { BillOverview } from '../models/bill_overview'
import { Api } from '../net/api'
import { moneyText } from '../base/money_text'
import { readOrKeep } from './failure_policy'

const current = shallowRef<BillOverview | null>(null)
let asked = 0
/** The number of the read whose figures `current` holds; reads are numbered as they are asked. */
const answered = ref(0)

export interface OverviewLoad {
  /** Under the overlay "正在发送...": a read the technician waits for. */
  overlay?: boolean
  /** A read the page makes by itself: a failure is logged under `what`, not told. */
  silent?: boolean
  what?: string
  /** The reply of a request already sent for this read, taken in place of sending one. */
  reply?: Promise<BillOverview>
}

/** Reads it again; yields what was read, or null when the read failed. */
async function load({ overlay = false, silent = false, what = 'bill overview failed:', reply }: OverviewLoad = {}): Promise<BillOverview | null> {
  const mine = ++asked
  const read = await readOrKeep(() => reply ?? Api.billOverview(), { overlay: overlay ? '正在发送...' : undefined, silent, what })
  // An older read that answers late must not put back the figures a newer one replaced.
  if (read && mine > answered.value) {
    answered.value = mine
    current.value = read
  }
  return read
}

/** What one screen shows of the overview, and its reads. */
export interface OverviewView {
  /** Nothing until a read asked since the screen opened (its own) answered; then the newest. */
  readonly current: ComputedRef<BillOverview | null>
  load(options?: OverviewLoad): Promise<BillOverview | null>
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

  load,

  /** A screen's own view: its figures start at nothing, whatever another screen read before it opened. */
  view(): OverviewView {
    const openedAt = asked
    return { current: computed(() => (answered.value > openedAt ? current.value : null)), load }
  },

  /** The session ended: the next technician's figures are read anew. */
  forget(): void {
    answered.value = asked
    current.value = null
  },
}
