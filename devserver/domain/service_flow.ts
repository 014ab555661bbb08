import type { Db } from '../db/schema'
import { refuse } from '../http/envelope'
import { BILL_INCOME, newTxId, writeEntry } from './ledger'
import { OrderStatus as S, orderStatusLabel } from '../../src/wire/order_status'
import { ownOrder, type OrderRow } from './orders'
import type { TechnicianRow } from './technicians'

export type ServiceStep = 'onTheWay' | 'arrived' | 'startServe' | 'finishServe'

interface StepRule {
  from: number
  to: number
  technicianStatus: number
  action: string
  /** Columns the step fills: its photo and its time. */
  picture?: 'arrive_picture' | 'serve_picture' | 'finish_picture'
  time: 'plan_arrive_time' | 'actual_arrive_time' | 'serve_start_time' | 'serve_finish_time'
}

// The only way through the service: 1 → 6 → 7 → 2 → 3.
const STEPS: Record<ServiceStep, StepRule> = {
  onTheWay: { from: S.waiting, to: S.onTheWay, technicianStatus: 1, action: '开始上门', time: 'plan_arrive_time' },
  arrived: { from: S.onTheWay, to: S.arrived, technicianStatus: 2, action: '确认到达', picture: 'arrive_picture', time: 'actual_arrive_time' },
  startServe: { from: S.arrived, to: S.serving, technicianStatus: 3, action: '开始服务', picture: 'serve_picture', time: 'serve_start_time' },
  finishServe: { from: S.serving, to: S.toReview, technicianStatus: 4, action: '结束服务', picture: 'finish_picture', time: 'serve_finish_time' },
}

const ON_THE_WAY_LEAD_MS = 30 * 60_000

export function advanceOrder(
  db: Db,
  technician: TechnicianRow,
  orderNo: string,
  step: ServiceStep,
  pictures: string | undefined,
  now = Date.now(),
): OrderRow {
  const rule = STEPS[step]
  const order = ownOrder(db, technician.id, orderNo)
  if (!order) refuse('订单不存在')
  if (order.cancel_time !== null || order.order_status === S.cancelled) refuse('订单已取消')
  if (order.order_status !== rule.from) {
    refuse(`订单当前状态为“${orderStatusLabel(order.order_status)}”，不能${rule.action}`)
  }
  if (rule.picture && !pictures?.trim()) refuse('请先上传照片')
  db.transaction(() => {
    // The step applies only if nobody moved the order meanwhile.
    const changed = db
      .prepare(
        `UPDATE orders SET order_status = ?, technician_status = ?, ${rule.time} = ?${rule.picture ? `, ${rule.picture} = ?` : ''}
         WHERE id = ? AND order_status = ?`,
      )
      .run(
        ...[rule.to, rule.technicianStatus, step === 'onTheWay' ? now + ON_THE_WAY_LEAD_MS : now],
        ...(rule.picture ? [pictures] : []),
        order.id,
        rule.from,
      ).changes
    if (changed !== 1) refuse('订单状态已变化，请刷新后重试')
    if (step === 'finishServe' && order.distance_amount > 0) {
      writeEntry(db, {
        userId: technician.user_id,
        account: 'distance',
        type: BILL_INCOME,
        money: order.distance_amount,
        behavior: `路费收入-订单${order.order_no}`,
        billStatus: 1,
        txId: newTxId(now),
        orderId: order.id,
        at: now,
      })
    }
  })()
  return ownOrder(db, technician.id, orderNo) as OrderRow
}

/** The customer's review closes a served order (3 → 4) and credits the technician's commission. */
export function reviewOrder(db: Db, orderNo: string, star: number, content: string, now = Date.now()): OrderRow {
  const order = db.prepare('SELECT id, technician_id, order_status FROM orders WHERE order_no = ?').get(orderNo) as
    | { id: number; technician_id: number; order_status: number }
    | undefined
  if (!order) refuse('订单不存在')
  if (order.order_status !== S.toReview) refuse(`订单当前状态为“${orderStatusLabel(order.order_status)}”，不能评价`)
  if (!Number.isInteger(star) || star < 1 || star > 5) refuse('评价星级应为1到5')
  db.transaction(() => {
    db.prepare(
      'UPDATE orders SET order_status = 4, comment_star = ?, comment_content = ?, comment_time = ? WHERE id = ?',
    ).run(star, content, now, order.id)
    const row = db
      .prepare('SELECT o.commission, o.order_no, t.user_id FROM orders o JOIN technicians t ON t.id = o.technician_id WHERE o.id = ?')
      .get(order.id) as { commission: number; order_no: string; user_id: number }
    if (row.commission > 0) {
      writeEntry(db, {
        userId: row.user_id,
        account: 'commission',
        type: BILL_INCOME,
        money: row.commission,
        behavior: `服务佣金-订单${row.order_no}`,
        billStatus: 1,
        txId: newTxId(now),
        orderId: order.id,
        at: now,
      })
    }
  })()
  return ownOrder(db, order.technician_id, orderNo) as OrderRow
}
