import { daysBetween, DAY, localDayText } from '../domain/time'
import { readMeta, writeMeta, type Db } from '../db/schema'
import { DEMO_DAY_KEY } from './seed'

// Every time column of the demo data (fixed names, never user input).
const TIME_COLUMNS: Record<string, string[]> = {
  technicians: ['created_at', 'updated_at', 'last_royalty_calc_time'],
  orders: [
    'created_at',
    'pay_time',
    'plan_arrive_time',
    'actual_arrive_time',
    'serve_start_time',
    'serve_finish_time',
    'cancel_time',
    'comment_time',
  ],
  bills: ['created_at'],
  bank_cards: ['created_at'],
  messages: ['created_at', 'updated_at'],
  schedules: ['created_at'],
}

/**
 * Moves the whole data set forward by the days since it was last dated, so a data
 * folder seeded last week still has its orders today and tomorrow. Yields the days moved.
 */
export function keepDemoDatesCurrent(db: Db, now = Date.now()): number {
  const day = readMeta(db, DEMO_DAY_KEY)
  if (!day) return 0
  const days = daysBetween(new Date(`${day}T00:00:00`).getTime(), now)
  if (days <= 0) return 0
  db.transaction(() => {
    for (const [table, columns] of Object.entries(TIME_COLUMNS)) {
      const sets = columns.map((column) => `${column} = ${column} + ?`).join(', ')
      db.prepare(`UPDATE ${table} SET ${sets}`).run(...columns.map(() => days * DAY))
    }
    db.prepare("UPDATE orders SET order_service_time = datetime(order_service_time, ?)").run(`+${days} days`)
    writeMeta(db, DEMO_DAY_KEY, localDayText(now))
  })()
  return days
}
