// Order status codes, their labels and the technician's action on the detail screen.

export const OrderStatus = {
  unpaid: 0,
  waiting: 1,
  serving: 2,
  toReview: 3,
  finished: 4,
  cancelled: 5,
  onTheWay: 6,
  arrived: 7,
} as const

const LABELS: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '待服务',
  2: '服务中',
  3: '待评价',
  4: '已完成',
  5: '已取消',
  6: '上门中',
  7: '服务中',
}

export function orderStatusLabel(code: number): string {
  return LABELS[code] ?? '未知的定义'
}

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

/** Values of the list requests' `orderStatus` filter; "167" means statuses 1, 6 and 7. */
export const OrderStatusFilter = {
  all: '',
  serving: '2',
  notServed: '167',
  finished: '4',
} as const
