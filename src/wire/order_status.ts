// The order status numbers of the wire, and the names both the app and the local
// backend give them; the one module the backend shares with the app.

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

/** Values of the list requests' `orderStatus` filter; "167" means statuses 1, 6 and 7. */
export const OrderStatusFilter = {
  all: '',
  serving: '2',
  notServed: '167',
  finished: '4',
} as const
