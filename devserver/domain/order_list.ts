import type { Db } from '../db/schema'
import { Where } from '../db/where'
import { badParam, type Params } from '../http/params'
import { distanceMetres } from './geo'
import { JOINED_ORDERS, type OrderRow } from './orders'
import { missionItem } from './records'

const PENDING = new Set([1, 6, 7])

/** The status filter: "" for all, a text of status digits ("167" is 1, 6 and 7), or one integer. */
function statusFilter(value: unknown): number[] | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 7) return [value]
  if (typeof value === 'string' && /^[0-7]{1,8}$/.test(value)) return [...new Set([...value].map(Number))]
  badParam('参数orderStatus取值错误')
}

export function listOrders(db: Db, technicianId: number, params: Params, origin: string) {
  const { rows, offset } = params.paging()
  const statuses = statusFilter(params.raw.orderStatus)
  const lat = params.optionalNumber('lat')
  const lng = params.optionalNumber('lng')
  const where = new Where().add('o.technician_id = ?', technicianId).add('o.flag_delete = 0')
  if (statuses) where.add(`o.order_status IN (${statuses.map(() => '?').join(', ')})`, ...statuses)
  where.createdBetween(params, 'o.created_at')
  // Orders still to serve come soonest first; the others newest first.
  const pendingOnly = statuses?.every((status) => PENDING.has(status)) ?? false
  const order = pendingOnly ? 'o.order_service_time ASC, o.id ASC' : 'o.order_service_time DESC, o.id DESC'
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where.sql}`).get(...where.args) as { n: number }).n
  const found = db
    .prepare(`${JOINED_ORDERS} WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...where.args, rows, offset) as OrderRow[]
  const records = found.map((row) => {
    const distance = lat !== undefined && lng !== undefined ? Math.round(distanceMetres(lat, lng, row.lat, row.lng) * 10) / 10 : null
    return missionItem(row, origin, distance)
  })
  return { records, total }
}
