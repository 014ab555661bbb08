// The technician's action on the detail screen in each order status (the codes and names: src/wire/).

import { OrderStatusFilter } from '../wire/order_status'

export { OrderStatus, OrderStatusFilter, orderStatusLabel } from '../wire/order_status'

export interface OrderAction {
  /** Text of the detail screen's action button. */
  button: string
  /** Card title of the photo screen; null when the action sends its request at once. */
  photoCard: string | null
}

const ACTIONS: Readonly<Record<number, OrderAction>> = {
  1: { button: '开始上门', photoCard: null },
  6: { button: '到达', photoCard: '门口照片' },
  7: { button: '拍摄着装', photoCard: '着装照片' },
  2: { button: '服务结束', photoCard: '服务结束' },
}

/** The action open to the technician in a status, or null when there is none. */
export function orderStatusAction(code: number): OrderAction | null {
  return ACTIONS[code] ?? null
}

/** The status the technician's step leads to from `code`: on the way, arrived, serving, served. */
const AFTER_STEP: Readonly<Record<number, number>> = { 1: 6, 6: 7, 7: 2, 2: 3 }

/** Whether an order now in `now` has taken the step from `from`: a step whose reply was lost may have. */
export function stepTaken(from: number, now: number): boolean {
  return AFTER_STEP[from] === now
}

/** The status the step from `code` leads to; null for a status without a step. */
export function statusAfterStep(code: number): number | null {
  return AFTER_STEP[code] ?? null
}

/** Whether an order in `code` is still to be served (waiting, on the way, arrived): its start can be counted down to. */
export function awaitsService(code: number): boolean {
  return OrderStatusFilter.notServed.split('').map(Number).includes(code)
}
