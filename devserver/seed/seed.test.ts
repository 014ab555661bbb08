/*
 * Checks the seeded database at a fixed moment, first fresh and then after its dates have fallen
 * behind. Each test seeds its own in-memory database, so moving the dates in one can't affect the
 * other.
 */
import { describe, expect, it } from 'vitest'
import { addDays, format } from 'date-fns'
import { keepDemoDatesCurrent } from './date_shift'
import { openDatabase, type Db } from '../db/schema'
import { seedDatabase } from './seed'
import { DEMO_TECHNICIAN_ID } from './seed_people'

const DAY = 86_400_000

function seeded(now: number): Db {
  const db = openDatabase(':memory:')
  seedDatabase(db, now)
  return db
}

/** The demo technician's order statuses by service day. */
function statusesOn(db: Db, day: Date): number[] {
  // The service time is stored as text, so its first ten characters are compared with the local
  // day as yyyy-MM-dd.
  const rows = db
    .prepare('SELECT DISTINCT order_status AS s FROM orders WHERE technician_id = ? AND substr(order_service_time, 1, 10) = ? ORDER BY s')
    .all(DEMO_TECHNICIAN_ID, format(day, 'yyyy-MM-dd')) as { s: number }[]
  return rows.map((row) => row.s)
}

describe('demo data', () => {
  it('gives the demo technician orders in every status, still to serve today and tomorrow', () => {
    // Months count from 0, so this is 12 May at 14:20 local time, early enough for the orders two
    // and four hours ahead to stay on the same day.
    const now = new Date(2026, 4, 12, 14, 20).getTime()
    const db = seeded(now)
    const all = db.prepare('SELECT DISTINCT order_status AS s FROM orders WHERE technician_id = ? ORDER BY s').all(DEMO_TECHNICIAN_ID)
    expect(all).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((s) => ({ s })))
    // Status 0 is missing here because the unpaid order is booked for tomorrow evening.
    expect(statusesOn(db, new Date(now))).toEqual(expect.arrayContaining([1, 2, 3, 4, 6, 7]))
    expect(statusesOn(db, addDays(now, 1))).toEqual(expect.arrayContaining([1]))
    const addresses = db.prepare('SELECT address FROM orders').all() as { address: string }[]
    for (const { address } of addresses) {
      const { lat, lng } = JSON.parse(address) as { lat: number; lng: number }
      expect(Number.isInteger(lat) || Number.isInteger(lng)).toBe(false)
      expect(Math.abs(lat - 30.27) < 0.3 && Math.abs(lng - 120.13) < 0.3).toBe(true)
    }
  })

  it('keeps its dates current when the folder was seeded days ago', () => {
    const now = new Date(2026, 4, 12, 14, 20).getTime()
    const db = seeded(now - 3 * DAY)
    // Before the shift the order being served still lies on 9 May, the day of seeding.
    expect(statusesOn(db, new Date(now))).not.toContain(2)
    expect(keepDemoDatesCurrent(db, now)).toBe(3)
    expect(statusesOn(db, new Date(now))).toEqual(expect.arrayContaining([1, 2, 6, 7]))
    expect(statusesOn(db, addDays(now, 1))).toEqual(expect.arrayContaining([1]))
    // A second call on the same day must move nothing, or each restart would push the orders
    // further ahead.
    expect(keepDemoDatesCurrent(db, now)).toBe(0)
  })
})
