// An order's detail and its service steps. The detail page shows the order; the photo screen
// on top of it sends a step, which may end after the technician went back to the detail, so the
// steps on their way are known here by order number and their end is heard by whoever shows it.
import { shallowRef, type ShallowRef } from 'vue'
import { stepTaken } from '../models/order_status'
import { Api, type OrderDetail } from '../net/api'
import type { Intent } from '../net/idempotency'
import { debugPrint } from '../base/debug_log'
import { changeOrTruth, readOrKeep } from './failure_policy'

/** The status whose step, 开始上门, is sent from the detail page itself. */
export const WAITING = 1

type Listener = () => void

const details = new Map<string, ShallowRef<OrderDetail | null>>()
const running = new Set<string>()
const listeners = new Map<string, Set<Listener>>()

function entry(orderNo: string): ShallowRef<OrderDetail | null> {
  let shown = details.get(orderNo)
  if (!shown) {
    shown = shallowRef(null)
    details.set(orderNo, shown)
  }
  return shown
}

export interface DetailLoad {
  /** The overlay's text while it loads; without one it shows none. */
  overlay?: string
  /** A failure is not told (the truth read after a step, or a page that has closed). */
  silent?: boolean | (() => boolean)
  cancelTag?: string
}

/** Reads order `orderNo` again; yields it, or null when it could not be read. */
async function load(orderNo: string, { overlay, silent, cancelTag }: DetailLoad = {}): Promise<OrderDetail | null> {
  const request = () => (cancelTag === undefined ? Api.findByOrderNo(orderNo) : Api.findByOrderNo(orderNo, cancelTag))
  const read = await readOrKeep(request, { overlay, silent, what: 'order detail failed:' })
  if (read) {
    entry(orderNo).value = read
    // The reminders come with their own chunk, not with the first screen.
    import('./appointment_reminders').then(
      ({ appointmentReminders }) => appointmentReminders.detailLoaded(read),
      (error: unknown) => debugPrint('appointment reminders:', error),
    )
  }
  return read
}

/** Whether order `orderNo`, read again, has taken the step from `from`: a step whose reply was lost may have. */
async function tookStep(orderNo: string, from: number, reload: DetailLoad = { silent: true }): Promise<boolean> {
  const read = await load(orderNo, reload)
  return read !== null && stepTaken(from, read.order.orderStatus)
}

export const orderDetail = {
  /** Order `orderNo` as last read; null until read. */
  shown(orderNo: string): Readonly<ShallowRef<OrderDetail | null>> {
    return entry(orderNo)
  },

  load,

  /** Whether a step of order `orderNo` is on its way. */
  isStepRunning(orderNo: string): boolean {
    return running.has(orderNo)
  },

  /** Calls `listener` whenever a step of order `orderNo` ends, however it ends; yields the call that stops it. */
  onStepEnded(orderNo: string, listener: Listener): () => void {
    const forOrder = listeners.get(orderNo) ?? new Set<Listener>()
    listeners.set(orderNo, forOrder)
    forOrder.add(listener)
    return () => {
      forOrder.delete(listener)
      if (forOrder.size === 0) listeners.delete(orderNo)
    }
  },

  /**
   * Sends 开始上门 for order `orderNo` under `intent`. After a failure the order is read again
   * (`reload`) and the step counts as taken when the order took it; otherwise the failure is
   * thrown on, to be told.
   */
  startOnTheWay(orderNo: string, intent: Intent, reload: DetailLoad): Promise<'sent' | 'found'> {
    return changeOrTruth(
      () => intent.send(orderNo, (key) => Api.technicianOnTheWay(orderNo, key)),
      () => tookStep(orderNo, WAITING, reload),
      intent,
    )
  },

  /**
   * Sends the photo step from `from` of order `orderNo` (`what`: the values it sends) as
   * `startOnTheWay` does, reading the order again silently; whoever listens hears when it ends.
   */
  async takePhotoStep(
    orderNo: string,
    from: number,
    step: { what: unknown; intent: Intent; send: (key: string) => Promise<void> },
  ): Promise<'sent' | 'found'> {
    running.add(orderNo)
    try {
      return await changeOrTruth(() => step.intent.send(step.what, step.send), () => tookStep(orderNo, from), step.intent)
    } finally {
      running.delete(orderNo)
      for (const listener of [...(listeners.get(orderNo) ?? [])]) listener()
    }
  },

  /** The session ended: no order is kept. */
  forget(): void {
    details.clear()
  },
}
