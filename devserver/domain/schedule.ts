import type { Db } from '../db/schema'
import { badParam } from '../http/params'
import { scheduleItem, type ScheduleRow } from './records'
import { localDayText } from './time'

const LABEL = /^([01]\d|2[0-3]):([0-5]\d)$/

/** A slot label ("09:30") as milliseconds after midnight. */
export function slotMillis(label: string): number {
  const match = LABEL.exec(label)
  if (!match) badParam(`时间格式错误：${label}`)
  return (Number(match[1]) * 60 + Number(match[2])) * 60_000
}

/** The schedule in time order; a slot is booked when an order still to be served starts then today. */
export function listSchedule(db: Db, technicianId: number, now = Date.now()) {
  const rows = db.prepare('SELECT * FROM schedules WHERE technician_id = ? ORDER BY minute_mills, id').all(technicianId) as ScheduleRow[]
  const booked = new Set(
    (
      db
        .prepare(
          `SELECT substr(order_service_time, 12, 5) AS slot FROM orders
           WHERE technician_id = ? AND order_status IN (1, 6, 7) AND substr(order_service_time, 1, 10) = ? AND flag_delete = 0`,
        )
        .all(technicianId, localDayText(now)) as { slot: string }[]
    ).map((row) => row.slot),
  )
  return rows.map((row) => scheduleItem(row, booked.has(row.time)))
}

/** Replaces the published slots (each label once) and the booking mode. */
export function replaceSchedule(db: Db, technicianId: number, labels: string[], mode: number, dayFor: number, now = Date.now()) {
  const unique = [...new Set(labels)]
  const millis = unique.map(slotMillis)
  db.transaction(() => {
    db.prepare('DELETE FROM schedules WHERE technician_id = ?').run(technicianId)
    const insert = db.prepare(
      'INSERT INTO schedules (technician_id, time, minute_mills, day_for, linked_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
    )
    unique.forEach((label, index) => insert.run(technicianId, label, millis[index], dayFor, now))
    db.prepare('UPDATE technicians SET schedule_mode = ?, updated_at = ? WHERE id = ?').run(mode, now, technicianId)
  })()
}
