import type { Db } from '../db/schema'

/** An order joined with its service item, customer and technician. */
export interface OrderRow {
  id: number
  order_no: string
  technician_id: number
  customer_id: number
  goods_id: number
  address: string
  lat: number
  lng: number
  order_service_time: string
  order_status: number
  technician_status: number
  price: number
  service_amount: number
  distance_amount: number
  total_amount: number
  actual_amount: number | null
  commission: number
  pay_by: number
  pay_id: string | null
  pay_time: number | null
  plan_arrive_time: number | null
  remarks: string
  user_coupon_id: number
  store_id: number | null
  store_name: string | null
  arrive_picture: string | null
  actual_arrive_time: number | null
  serve_picture: string | null
  serve_start_time: number | null
  finish_picture: string | null
  serve_finish_time: number | null
  cancel_time: number | null
  comment_content: string | null
  comment_star: number | null
  comment_time: number | null
  flag_delete: number
  created_at: number
  goods_name: string
  goods_img: string
  duration: number
  customer_name: string
  customer_nickname: string | null
  customer_mobile: string | null
  technician_name: string
}

export const JOINED_ORDERS = `
  SELECT o.*, g.name AS goods_name, g.img AS goods_img, g.duration AS duration,
         c.name AS customer_name, c.nickname AS customer_nickname, c.mobile AS customer_mobile,
         COALESCE(t.name, t.real_name, t.mobile) AS technician_name
  FROM orders o
  JOIN goods g ON g.id = o.goods_id
  JOIN customers c ON c.id = o.customer_id
  JOIN technicians t ON t.id = o.technician_id`

/** The technician's own order by number; another technician's order does not exist for them. */
export function ownOrder(db: Db, technicianId: number, orderNo: string): OrderRow | undefined {
  return db.prepare(`${JOINED_ORDERS} WHERE o.order_no = ? AND o.technician_id = ? AND o.flag_delete = 0`).get(
    orderNo,
    technicianId,
  ) as OrderRow | undefined
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare(`${JOINED_ORDERS} WHERE o.id = ?`).get(id) as OrderRow | undefined
}

export function latestOrder(db: Db, technicianId: number): OrderRow | undefined {
  return db
    .prepare(`${JOINED_ORDERS} WHERE o.technician_id = ? AND o.flag_delete = 0 ORDER BY o.created_at DESC, o.id DESC LIMIT 1`)
    .get(technicianId) as OrderRow | undefined
}
