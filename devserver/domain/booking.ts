import { randomInt } from 'node:crypto'
import { format } from 'date-fns'
import type { Db } from '../db/schema'
import { RESIDENTIAL_TYPE } from '../seed/places'
import { fractional } from './geo'
import { orderById, type OrderRow } from './orders'
import type { TechnicianRow } from './technicians'
import { HOUR, serviceTimeText } from './time'

export interface OrderPlace {
  name: string
  adname: string
  address: string | null
  lat: number
  lng: number
}

export interface NewOrder {
  technician: TechnicianRow
  customerId: number
  goodsId: number
  place: OrderPlace
  detailAddress: string
  /** Contact name at the door; absent means the customer's own name applies. */
  contactName: string | null
  serviceAt: Date
  createdAt: number
  distanceAmount: number
  couponDiscount: number
  remarks: string
  status: number
  /** Step columns already passed (seeded history), by column name. */
  steps?: Partial<Record<StepColumn, number | string | null>>
}

type StepColumn =
  | 'technician_status'
  | 'pay_time'
  | 'plan_arrive_time'
  | 'arrive_picture'
  | 'actual_arrive_time'
  | 'serve_picture'
  | 'serve_start_time'
  | 'finish_picture'
  | 'serve_finish_time'
  | 'cancel_time'
  | 'comment_content'
  | 'comment_star'
  | 'comment_time'

const STEP_COLUMNS: StepColumn[] = [
  'technician_status',
  'pay_time',
  'plan_arrive_time',
  'arrive_picture',
  'actual_arrive_time',
  'serve_picture',
  'serve_start_time',
  'finish_picture',
  'serve_finish_time',
  'cancel_time',
  'comment_content',
  'comment_star',
  'comment_time',
]

function freeOrderNo(db: Db, createdAt: number): string {
  const exists = db.prepare('SELECT 1 FROM orders WHERE order_no = ?')
  for (;;) {
    const candidate = `${format(createdAt, 'yyyyMMddHHmmss')}${String(randomInt(10_000)).padStart(4, '0')}`
    if (!exists.get(candidate)) return candidate
  }
}

/** The customer's address as the app reads it: JSON text with GCJ-02 coordinates. */
function addressText(order: NewOrder): string {
  return JSON.stringify({
    ...(order.contactName === null ? {} : { name: order.contactName }),
    district: order.place.adname,
    locateAddress: order.place.name,
    detailAddress: order.detailAddress,
    lat: fractional(order.place.lat),
    lng: fractional(order.place.lng),
  })
}

export function insertOrder(db: Db, order: NewOrder): OrderRow {
  const goods = db.prepare('SELECT price FROM goods WHERE id = ?').get(order.goodsId) as { price: number }
  const total = goods.price + order.distanceAmount
  const paid = order.status !== 0
  const steps = { technician_status: 0, pay_time: paid ? order.createdAt + 60_000 : null, ...order.steps }
  const info = db
    .prepare(
      `INSERT INTO orders (order_no, technician_id, customer_id, goods_id, address, lat, lng, order_service_time,
         order_status, price, service_amount, distance_amount, total_amount, actual_amount, commission, pay_by, pay_id,
         remarks, user_coupon_id, store_id, store_name, created_at, ${STEP_COLUMNS.join(', ')})
       VALUES (${Array.from({ length: 22 + STEP_COLUMNS.length }, () => '?').join(', ')})`,
    )
    .run(
      freeOrderNo(db, order.createdAt),
      order.technician.id,
      order.customerId,
      order.goodsId,
      addressText(order),
      order.place.lat,
      order.place.lng,
      serviceTimeText(order.serviceAt),
      order.status,
      goods.price,
      goods.price,
      order.distanceAmount,
      total,
      paid ? total - order.couponDiscount : null,
      Math.round(goods.price * order.technician.commission_rate),
      1,
      paid ? `WX${order.createdAt}${randomInt(1000, 9999)}` : null,
      order.remarks,
      order.couponDiscount > 0 ? randomInt(10_000, 99_999) : 0,
      1,
      'Vostiq杭州西湖店',
      order.createdAt,
      ...STEP_COLUMNS.map((column) => steps[column] ?? null),
    )
  return orderById(db, Number(info.lastInsertRowid)) as OrderRow
}

const HALF_HOUR = HOUR / 2

/** The first half-hour start at least an hour from now, inside 09:00–22:00, else tomorrow morning. */
export function nextBookableStart(now: number): Date {
  const start = new Date(Math.ceil((now + HOUR) / HALF_HOUR) * HALF_HOUR)
  if (start.getHours() >= 9 && start.getHours() < 22) return start
  const morning = new Date(start)
  if (start.getHours() >= 22) morning.setDate(morning.getDate() + 1)
  morning.setHours(9, 30, 0, 0)
  return morning
}

/** A customer books the technician for the next free slot, as the booking channels do. */
export function bookAsCustomer(db: Db, technician: TechnicianRow, now = Date.now()): OrderRow {
  const customer = db.prepare('SELECT id, name FROM customers ORDER BY random() LIMIT 1').get() as { id: number; name: string }
  const goods = db.prepare('SELECT id FROM goods ORDER BY random() LIMIT 1').get() as { id: number }
  const place = db.prepare('SELECT name, adname, address, lat, lng FROM places WHERE type = ? ORDER BY random() LIMIT 1').get(
    RESIDENTIAL_TYPE,
  ) as OrderPlace
  return insertOrder(db, {
    technician,
    customerId: customer.id,
    goodsId: goods.id,
    place,
    detailAddress: `${randomInt(1, 30)}幢${randomInt(1, 4)}单元${randomInt(2, 28)}0${randomInt(1, 4)}室`,
    contactName: customer.name,
    serviceAt: nextBookableStart(now),
    createdAt: now,
    distanceAmount: randomInt(10, 40) * 100,
    couponDiscount: 0,
    remarks: '',
    status: 1,
  })
}
