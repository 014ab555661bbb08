/*
 * Creates the demo orders and the ledger entries that follow from them. Orders are inserted at
 * once, but income and withdrawals are queued as events in the shared context, because they are
 * produced technician by technician and not in time order. At the end `seedOrders` drops events
 * later than `now`, sorts the others and runs them, so a withdrawal sees just the income booked
 * before it. Customers, goods, places and amounts come from one `Random`, whose draws depend on
 * the order of the calls.
 */
import { insertOrder, type NewOrder, type OrderPlace } from '../domain/booking'
import { balances, BILL_INCOME, newTxId, withdraw, writeEntry, type Account } from '../domain/ledger'
import type { OrderRow } from '../domain/orders'
import { seedImagePath } from '../domain/seed_images'
import type { TechnicianRow } from '../domain/technicians'
import { DAY, dayStart, HOUR, MINUTE } from '../domain/time'
import { RESIDENTIAL_TYPE } from './places'
import type { Random } from './random'
import type { Db } from '../db/schema'

const REMARKS = ['', '', '', '请带一次性床单', '家里有宠物猫，请勿介意', '小区东门进，到了打电话', '肩颈比较僵硬，力度可以大一些']
const COMMENTS = ['手法很专业，肩颈放松了很多', '准时上门，服务态度很好', '力度合适，下次还约', '非常细心，推荐']

/**
 * `run` does its work when the queue is played, so any balance it needs has to be read inside it,
 * not when it is queued.
 */
type Event = { at: number; run: () => void }

interface Ctx {
  db: Db
  random: Random
  places: OrderPlace[]
  customers: { id: number; name: string }[]
  goods: { id: number; duration: number }[]
  events: Event[]
}

type Steps = NewOrder['steps']

/** Inserts one order; `steps` gets the service's length and start to place the step times. */
function order(ctx: Ctx, technician: TechnicianRow, status: number, bookedAt: number, createdAt: number, steps: (length: number, serviceAt: number) => Steps) {
  const { random } = ctx
  // Bookings start on a five-minute mark.
  const serviceAt = Math.round(bookedAt / (5 * MINUTE)) * 5 * MINUTE
  const customer = random.pick(ctx.customers)
  const goods = random.pick(ctx.goods)
  // The draws inside this object run from top to bottom, so reordering its fields changes the
  // seeded data.
  return insertOrder(ctx.db, {
    technician,
    customerId: customer.id,
    goodsId: goods.id,
    place: random.pick(ctx.places),
    detailAddress: `${random.int(1, 30)}幢${random.int(1, 4)}单元${random.int(2, 28)}0${random.int(1, 4)}室`,
    contactName: random.chance(0.8) ? customer.name : null,
    serviceAt: new Date(serviceAt),
    createdAt,
    distanceAmount: random.int(10, 40) * 100,
    couponDiscount: random.chance(0.25) ? 2000 : 0,
    remarks: random.pick(REMARKS),
    status,
    steps: steps(goods.duration * MINUTE, serviceAt),
  })
}

const none = (): Steps => ({})

/** Step columns of an order that went through the service from `serviceAt`. */
function servedSteps(serviceAt: number, length: number, upTo: 'arrived' | 'serving' | 'finished'): Steps {
  // For a 90-minute service at 14:00, the planned arrival is 13:50, the actual one 13:52 and the
  // finish 15:30. Each later stage keeps the fields of the earlier ones and raises
  // `technician_status`.
  const steps: Steps = {
    technician_status: 1,
    plan_arrive_time: serviceAt - 10 * MINUTE,
    arrive_picture: seedImagePath('photo_door'),
    actual_arrive_time: serviceAt - 8 * MINUTE,
  }
  if (upTo === 'arrived') return { ...steps, technician_status: 2 }
  Object.assign(steps, { technician_status: 3, serve_picture: seedImagePath('photo_dress'), serve_start_time: serviceAt })
  if (upTo === 'serving') return steps
  return { ...steps, technician_status: 4, finish_picture: seedImagePath('photo_finish'), serve_finish_time: serviceAt + length }
}

/**
 * Queues one income entry for an order. The amount and text are taken from the row now; the ledger
 * is touched only when the event runs.
 */
function credit(ctx: Ctx, technician: TechnicianRow, row: OrderRow, account: Account, at: number) {
  const money = account === 'commission' ? row.commission : row.distance_amount
  const behavior = account === 'commission' ? `服务佣金-订单${row.order_no}` : `路费收入-订单${row.order_no}`
  ctx.events.push({
    at,
    run: () =>
      writeEntry(ctx.db, {
        userId: technician.user_id,
        account,
        type: BILL_INCOME,
        money,
        behavior,
        billStatus: 1,
        txId: newTxId(at),
        orderId: row.id,
        at,
      }),
  })
}

/** A served order: finished, then (if reviewed) completed with its commission credited; nothing after `now`. */
function served(ctx: Ctx, technician: TechnicianRow, serviceAt: number, reviewed: boolean, now: number) {
  const today = dayStart(now, 0)
  // An order served today is created three hours earlier but not before midnight: a 02:00 service
  // gets 00:00. Only earlier days draw a random lead, so the time of day at seeding can shift the
  // draws that follow.
  const createdAt = serviceAt >= today ? Math.max(today, serviceAt - 3 * HOUR) : serviceAt - ctx.random.int(3, 40) * HOUR
  const row = order(ctx, technician, reviewed ? 4 : 3, serviceAt, createdAt, (length, at) => servedSteps(at, length, 'finished'))
  const finished = row.serve_finish_time as number
  // Travel money is credited at the finish whether or not there is a review; the commission waits
  // for the review.
  credit(ctx, technician, row, 'distance', finished)
  if (reviewed) {
    // With `now` at 14:20, a service finished at 10:50 and reviewed five hours later would land at
    // 15:50, so it is capped at 14:10.
    const commentAt = Math.min(finished + ctx.random.int(1, 5) * HOUR, now - 10 * MINUTE)
    ctx.db
      .prepare('UPDATE orders SET comment_star = ?, comment_content = ?, comment_time = ? WHERE id = ?')
      .run(ctx.random.int(4, 5), ctx.random.pick(COMMENTS), commentAt, row.id)
    credit(ctx, technician, row, 'commission', commentAt)
  }
}

/** Month-end withdrawals, a share of what the balance holds then. */
function monthEndWithdrawals(ctx: Ctx, technician: TechnicianRow, now: number, cardIds: number[]) {
  for (let monthsAgo = 4; monthsAgo >= 1; monthsAgo -= 1) {
    const at = new Date(now)
    at.setDate(1)
    // Day 0 is the last day of the month before: from 12 May, one month ago gives 30 April and
    // four give 31 January. Negative months roll back into the previous year.
    at.setMonth(at.getMonth() - monthsAgo + 1, 0)
    at.setHours(20, 15, 0, 0)
    const when = at.getTime()
    // Alternates between the demo technician's two cards. At least one card must exist, or the
    // remainder gives no valid index.
    const card = cardIds[monthsAgo % cardIds.length] as number
    ctx.events.push({
      at: when,
      run: () => {
        // Read when the event runs; at queueing time none of the income is in the ledger yet.
        const balance = balances(ctx.db, technician.user_id)
        // Takes 70% rounded down to whole 100 yuan: 123,456 fen gives 86,419 and then 80,000. A
        // result of 0 skips the withdrawal.
        const commission = Math.floor((balance.commission * 0.7) / 10_000) * 10_000
        if (commission > 0) withdraw(ctx.db, technician, 'commission', commission, card, when)
        // Every second month the travel money goes out as well, in whole yuan, once it reaches 50
        // yuan.
        if (monthsAgo % 2 === 0 && balance.distance >= 5_000) {
          withdraw(ctx.db, technician, 'distance', Math.floor(balance.distance / 100) * 100, card, when + MINUTE)
        }
      },
    })
  }
}

/**
 * Rounds up to the next half hour: 14:20 with a two-hour lead gives 16:30, while 14:00 gives
 * exactly 16:00.
 */
function halfHourAfter(at: number, lead: number): number {
  return Math.ceil((at + lead) / (HOUR / 2)) * (HOUR / 2)
}

/** The demo technician's day: one order in each state of the service, some today, some tomorrow. */
function currentOrders(ctx: Ctx, technician: TechnicianRow, now: number) {
  const today = dayStart(now, 0)
  const tomorrow = dayStart(now, 1)
  // Keeps the creation time within today: seeding at 01:00 gives 00:00 instead of 23:00 the
  // evening before.
  const bookedToday = Math.max(today, now - 2 * HOUR)
  served(ctx, technician, now - 5 * HOUR, true, now)
  served(ctx, technician, now - 3 * HOUR, false, now)
  served(ctx, technician, now - 27 * HOUR, false, now)
  // Started half an hour ago, and the shortest service lasts 45 minutes, so it is still running at
  // `now`.
  order(ctx, technician, 2, now - 30 * MINUTE, now - 6 * HOUR, (length, at) => servedSteps(at, length, 'serving'))
  order(ctx, technician, 7, now + 10 * MINUTE, now - 5 * HOUR, (length, at) => servedSteps(at, length, 'arrived'))
  order(ctx, technician, 6, now + 45 * MINUTE, bookedToday, () => ({ technician_status: 1, plan_arrive_time: now + 20 * MINUTE }))
  // Still to serve: later today where the day allows it, then tomorrow.
  for (const start of [halfHourAfter(now, 2 * HOUR), halfHourAfter(now, 4 * HOUR)]) {
    // Seeded at 21:00, the first start is 23:00 today; the second would be 01:00, so it moves to
    // 11:00 tomorrow.
    order(ctx, technician, 1, start < tomorrow ? start : tomorrow + 11 * HOUR, bookedToday, none)
  }
  order(ctx, technician, 1, tomorrow + 10 * HOUR, bookedToday, none)
  order(ctx, technician, 1, tomorrow + 15 * HOUR, bookedToday, none)
  order(ctx, technician, 0, tomorrow + 19.5 * HOUR, bookedToday, () => ({ pay_time: null }))
  order(ctx, technician, 5, today + 12 * HOUR, now - 30 * HOUR, () => ({ cancel_time: now - 20 * HOUR }))
}

export function seedOrders(db: Db, random: Random, demo: TechnicianRow, second: TechnicianRow, now: number): void {
  // The lists are read in id order, so the same draws pick the same rows on each seed.
  const ctx: Ctx = {
    db,
    random,
    places: db.prepare('SELECT name, adname, address, lat, lng FROM places WHERE type = ? ORDER BY id').all(RESIDENTIAL_TYPE) as OrderPlace[],
    customers: db.prepare('SELECT id, name FROM customers ORDER BY id').all() as { id: number; name: string }[],
    goods: db.prepare('SELECT id, duration FROM goods ORDER BY id').all() as { id: number; duration: number }[],
    events: [],
  }
  // About four months of served orders, every two to four days.
  for (let at = dayStart(now, -120); at < dayStart(now, -1); at += random.int(2, 4) * DAY) {
    // Starts fall between 10:00 and 20:00. The last possible day is the one before yesterday, so
    // these services are over by `now`.
    served(ctx, demo, at + random.int(20, 40) * (HOUR / 2), true, now)
  }
  const cards = (db.prepare('SELECT id FROM bank_cards WHERE user_id = ? ORDER BY id').all(demo.user_id) as { id: number }[]).map(
    (card) => card.id,
  )
  monthEndWithdrawals(ctx, demo, now, cards)
  currentOrders(ctx, demo, now)
  served(ctx, second, dayStart(now, -6) + 14 * HOUR, true, now)
  order(ctx, second, 6, now + HOUR, now - 3 * HOUR, () => ({ technician_status: 1, plan_arrive_time: now + 40 * MINUTE }))
  order(ctx, second, 1, dayStart(now, 1) + 13 * HOUR, now - HOUR, none)
  // The ledger is written in time order, so every entry's balance-after is right.
  ctx.events.filter((event) => event.at <= now).sort((a, b) => a.at - b.at).forEach((event) => event.run())
}
