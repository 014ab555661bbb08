/*
 * Fills an empty database with the demo data in a single transaction and records the local day it
 * was built for. Later steps read rows that earlier ones wrote: orders need places, goods,
 * customers, technicians and bank cards, and messages need the orders and bills. The recorded day
 * also serves as the mark that seeding has finished.
 */
import { localDayText, DAY, HOUR } from '../domain/time'
import { demoPlaces } from './places'
import { Random } from './random'
import { readMeta, writeMeta, type Db } from '../db/schema'
import { seedOrders } from './seed_orders'
import { demoTechnician, secondTechnician, seedBankCards, seedCatalogue, seedSchedule, seedTechnicians } from './seed_people'
import { BROADCAST_MESSAGES, DICT_ENTRIES, HELP_ARTICLES } from './seed_texts'

/**
 * Places draw from this seed and orders from the next one, so extra draws for places don't shift
 * the sequence the orders use.
 */
const SEED = 20_240_301
export const DEMO_DAY_KEY = 'demo_day'

function seedReference(db: Db): void {
  const article = db.prepare('INSERT INTO help_articles (id, title, content) VALUES (?, ?, ?)')
  for (const { id, title, content } of HELP_ARTICLES) article.run(id, title, content)
  const entry = db.prepare('INSERT INTO dict_entries (category_id, code, dict_desc, sort) VALUES (?, ?, ?, ?)')
  // `sort` is the position in the whole list, not within a category; entries of one category still
  // keep their relative order.
  DICT_ENTRIES.forEach(([category, code, desc], index) => entry.run(category, code, desc, index))
  const place = db.prepare(
    'INSERT INTO places (id, name, type, lng, lat, pname, cityname, adname, adcode, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const p of demoPlaces(new Random(SEED))) {
    place.run(p.id, p.name, p.type, p.lng, p.lat, p.pname, p.cityname, p.adname, p.adcode, p.address)
  }
}

function seedMessages(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO messages (msg_type, user_id, title, content, created_at, created_by, updated_at, updated_by)
     VALUES (?, ?, ?, ?, ?, 1, NULL, NULL)`,
  )
  // Broadcasts carry no user id, unlike the personal messages below.
  for (const [kind, title, content, daysAgo] of BROADCAST_MESSAGES) insert.run(kind, null, title, content, now - daysAgo * DAY)
  const demo = demoTechnician(db)
  // Only the latest withdrawal gets a notice, and none is written if the ledger holds no such
  // bill.
  const withdrawal = db
    .prepare('SELECT money, created_at FROM bills WHERE user_id = ? AND type = 3 ORDER BY created_at DESC LIMIT 1')
    .get(demo.user_id) as { money: number; created_at: number } | undefined
  if (withdrawal) {
    insert.run(1, demo.user_id, '提现到账通知', `您申请的提现${withdrawal.money / 100}元已到账，请注意查收。`, withdrawal.created_at + 20 * HOUR)
  }
  const pending = db
    .prepare('SELECT order_no, order_service_time, created_at FROM orders WHERE technician_id = ? AND order_status = 1 ORDER BY created_at')
    .all(demo.id) as { order_no: string; order_service_time: string; created_at: number }[]
  // Each notice is dated to its order's creation, and the service time is cut to 16 characters to
  // drop the seconds.
  for (const order of pending) {
    insert.run(3, demo.user_id, '新订单提醒', `您有一笔新订单（${order.order_no}），服务时间${order.order_service_time.slice(0, 16)}，请及时处理。`, order.created_at)
  }
}

/** Fills an empty database with the demo data, its times relative to `now`. */
export function seedDatabase(db: Db, now = Date.now()): void {
  // If a step throws, everything rolls back, the day mark included, so the next start finds the
  // database unseeded and tries again.
  db.transaction(() => {
    seedReference(db)
    seedCatalogue(db)
    seedTechnicians(db, now)
    seedBankCards(db, now)
    seedSchedule(db, now)
    seedOrders(db, new Random(SEED + 1), demoTechnician(db), secondTechnician(db), now)
    seedMessages(db, now)
    writeMeta(db, DEMO_DAY_KEY, localDayText(now))
  })()
}

/**
 * Tests only that the mark exists; which day it holds doesn't matter here.
 */
export function isSeeded(db: Db): boolean {
  return readMeta(db, DEMO_DAY_KEY) !== undefined
}
