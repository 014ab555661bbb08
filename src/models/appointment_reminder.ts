import { localTimeOf } from '../base/local_time_text'
import type { GoodsInfo } from './goods_info'
import type { MissionItem } from './mission_item'
import type { OrderInfo } from './order_info'
import { awaitsService } from './order_status'

// Which reminders the phone should hold for the orders the app knows, and what to change
// in the ones it holds to get there. Pure: the orders, the setting and the time come in.

/** Minutes before the service time; 0 is 不提醒. */
export type ReminderLead = 0 | 15 | 30 | 60

export const REMINDER_LEADS: readonly ReminderLead[] = [0, 15, 30, 60]
export const DEFAULT_REMINDER_LEAD: ReminderLead = 30

export function reminderLeadLabel(lead: ReminderLead): string {
  return lead === 0 ? '不提醒' : `${lead}分钟`
}

export function isReminderLead(value: unknown): value is ReminderLead {
  return REMINDER_LEADS.includes(value as ReminderLead)
}

/** What a reminder needs of an order, from a list row or from the detail. */
export interface ReminderOrder {
  /** The order's numeric id: the reminder's id on the phone, the same on every load. */
  id: number
  orderNo: string
  status: number
  /** Booked start, local "yyyy-MM-dd HH:mm:ss". */
  serviceTime: string
  service: string
  district: string | null
  placeName: string | null
}

export interface Reminder {
  id: number
  /** When it shows, in ms since the epoch. */
  showAt: number
  title: string
  body: string
  orderNo: string
}

export const REMINDER_TITLE = '预约提醒'

/** The largest id a phone's notification takes (a signed 32-bit integer). */
const MAX_ID = 2_147_483_647

function reminderBody(order: ReminderOrder, lead: ReminderLead): string {
  return `${lead}分钟后有预约：${order.service} · ${order.district ?? ''}${order.placeName ?? ''}`
}

/**
 * The reminders wanted now: one per order still to be served whose service time is still
 * ahead, `lead` minutes before it. One whose moment has passed is only kept where the phone
 * still holds it (an inexact alarm may show a little late); it is never set anew, as its
 * text would tell a wrong time.
 */
export function wantedReminders(orders: Iterable<ReminderOrder>, lead: ReminderLead, now: number): Reminder[] {
  if (lead === 0) return []
  const wanted: Reminder[] = []
  for (const order of orders) {
    if (!awaitsService(order.status) || !Number.isInteger(order.id) || order.id < 1 || order.id > MAX_ID) continue
    const start = localTimeOf(order.serviceTime)
    if (!Number.isFinite(start) || start <= now) continue
    wanted.push({ id: order.id, showAt: start - lead * 60_000, title: REMINDER_TITLE, body: reminderBody(order, lead), orderNo: order.orderNo })
  }
  return wanted.sort((a, b) => a.showAt - b.showAt || a.id - b.id)
}

export interface ReminderChanges {
  cancel: number[]
  schedule: Reminder[]
}

function same(a: Reminder, b: Reminder): boolean {
  return a.showAt === b.showAt && a.title === b.title && a.body === b.body && a.orderNo === b.orderNo
}

/**
 * What to change in the `held` reminders to reach the `wanted` ones at `now`. Only the held
 * ones `inScope` are for the app to judge: after a partial load (one order's detail) the
 * others stay as they are. A changed reminder is cancelled and, while its moment is ahead,
 * scheduled anew.
 */
export function reminderChanges(wanted: readonly Reminder[], held: readonly Reminder[], inScope: (id: number) => boolean, now: number): ReminderChanges {
  const heldById = new Map(held.map((reminder) => [reminder.id, reminder]))
  const wantedIds = new Set(wanted.map((reminder) => reminder.id))
  const cancel = held.filter((reminder) => inScope(reminder.id) && !wantedIds.has(reminder.id)).map((reminder) => reminder.id)
  const schedule: Reminder[] = []
  for (const reminder of wanted) {
    const current = heldById.get(reminder.id)
    if (current && same(current, reminder)) continue
    if (current) cancel.push(reminder.id)
    if (reminder.showAt > now) schedule.push(reminder)
  }
  return { cancel: cancel.sort((a, b) => a - b), schedule }
}

/** What a reminder needs of a list row. */
export function reminderOrderOfRow(row: MissionItem): ReminderOrder {
  return { id: row.id, orderNo: row.orderNo, status: row.orderStatus, serviceTime: row.orderServiceTime, service: row.goodsName, district: row.place.district, placeName: row.place.placeName }
}

/** What a reminder needs of an order's detail. */
export function reminderOrderOfDetail(order: OrderInfo, goods: GoodsInfo): ReminderOrder {
  return { id: order.id, orderNo: order.orderNo, status: order.orderStatus, serviceTime: order.orderServiceTime, service: goods.goodsName, district: order.place.district, placeName: order.place.placeName }
}
