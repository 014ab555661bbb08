/*
 * Reminders are checked here in three steps: what is read from an order, which reminders a list of
 * orders calls for, and what must change among those already held. The first two tables use fixed
 * orders and a fixed `NOW`, so the results don't depend on the day the tests run. The last case
 * builds the same order from a list row and from the detail, and expects one result from both.
 */
import { describe, expect, it } from 'vitest'
import { GoodsInfo } from './goods_info'
import { MissionItem } from './mission_item'
import { OrderInfo } from './order_info'
import { goodsJson, missionJson, orderJson } from '../test_support/fixtures'
import {
  reminderChanges,
  reminderOrderOfDetail,
  reminderOrderOfRow,
  wantedReminders,
  type Reminder,
  type ReminderLead,
  type ReminderOrder,
} from './appointment_reminder'

/** Local wall-clock time on 2026-01-01, as the service times are written. */
const local = (hours: number, minutes = 0): number => new Date(2026, 0, 1, hours, minutes).getTime()
/**
 * Eight in the morning, two hours before the default service time, so a default order's reminder
 * lies ahead for each lead used here.
 */
const NOW = local(8, 0)

/**
 * By default a waiting order (status 1) for 10:00; `changes` is spread last, so a case names only
 * what differs.
 */
function order(id: number, changes: Partial<ReminderOrder> = {}): ReminderOrder {
  return { id, orderNo: `VQ${id}`, status: 1, serviceTime: '2026-01-01 10:00:00', service: '肩颈舒缓', district: '朝阳区', placeName: '望京SOHO', ...changes }
}

/**
 * The default body carries the 30-minute wording, so a case with another lead has to pass its own
 * text.
 */
function reminder(id: number, showAt: number, body = '30分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO'): Reminder {
  return { id, showAt, title: '预约提醒', body, orderNo: `VQ${id}` }
}

describe('wantedReminders', () => {
  // Each row gives the orders, the lead in minutes and the reminders expected. The moment is the
  // service time less the lead: 10:00 with 30 gives 9:30. For a service at 08:20 it is 7:50,
  // already before `NOW`, yet the reminder is still wanted because the service lies ahead. The id
  // 2,147,483,648 is one more than a signed 32-bit integer holds.
  it.each<[string, ReminderOrder[], ReminderLead, Reminder[]]>([
    ['one waiting order, 30 minutes before', [order(1)], 30, [reminder(1, local(9, 30))]],
    ['15 minutes before', [order(1)], 15, [reminder(1, local(9, 45), '15分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO')]],
    ['60 minutes before', [order(1)], 60, [reminder(1, local(9, 0), '60分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO')]],
    ['none when 不提醒', [order(1)], 0, []],
    ['on the way and arrived still count; the earlier first', [order(2, { status: 6, serviceTime: '2026-01-01 12:00:00' }), order(3, { status: 7 })], 30, [reminder(3, local(9, 30)), reminder(2, local(11, 30))]],
    ['serving, served, cancelled and unpaid orders get none', [2, 3, 4, 5, 0].map((status) => order(10 + status, { status })), 30, []],
    ['a service time already past gets none', [order(1, { serviceTime: '2026-01-01 07:59:00' })], 30, []],
    // Kept only where the phone still holds it: see reminderChanges.
    ['a moment past with the service ahead is still wanted', [order(1, { serviceTime: '2026-01-01 08:20:00' })], 30, [reminder(1, local(7, 50))]],
    ['an unreadable service time gets none', [order(1, { serviceTime: '明天上午' })], 30, []],
    ['an id a phone cannot take gets none', [order(0), order(2_147_483_648)], 30, []],
    ['an address without district or place leaves them out', [order(1, { district: null, placeName: null })], 30, [reminder(1, local(9, 30), '30分钟后有预约：肩颈舒缓 · ')]],
  ])('%s', (_, orders, lead, expected) => {
    // The comparison includes the order of the array, so the case with two orders also proves the
    // sorting: order 3 at 9:30 comes before order 2 at 11:30, though it was passed second.
    expect(wantedReminders(orders, lead, NOW)).toEqual(expected)
  })
})

describe('reminderChanges', () => {
  const all = (): boolean => true
  // Each row gives the wanted reminders, the held ones, the scope test and the changes expected. A
  // changed reminder appears in both lists, cancelled by id and scheduled anew. A moment before
  // `NOW` is never scheduled, so one moved from 9:30 to 7:50 is only cancelled.
  it.each<[string, Reminder[], Reminder[], (id: number) => boolean, { cancel: number[]; schedule: Reminder[] }]>([
    ['schedules what is missing', [reminder(1, local(9, 30))], [], all, { cancel: [], schedule: [reminder(1, local(9, 30))] }],
    ['leaves an identical one alone', [reminder(1, local(9, 30))], [reminder(1, local(9, 30))], all, { cancel: [], schedule: [] }],
    ['moves one whose time changed', [reminder(1, local(10, 30))], [reminder(1, local(9, 30))], all, { cancel: [1], schedule: [reminder(1, local(10, 30))] }],
    [
      'rewrites one whose text changed',
      [reminder(1, local(9, 30), '30分钟后有预约：足疗 · 朝阳区望京SOHO')],
      [reminder(1, local(9, 30))],
      all,
      { cancel: [1], schedule: [reminder(1, local(9, 30), '30分钟后有预约：足疗 · 朝阳区望京SOHO')] },
    ],
    ['cancels one no longer wanted', [], [reminder(1, local(9, 30)), reminder(2, local(9, 30))], all, { cancel: [1, 2], schedule: [] }],
    ['keeps one no longer wanted outside the scope', [], [reminder(1, local(9, 30)), reminder(2, local(9, 30))], (id) => id === 2, { cancel: [2], schedule: [] }],
    ['keeps a held one whose moment passed while it is still wanted', [reminder(1, local(7, 50))], [reminder(1, local(7, 50))], all, { cancel: [], schedule: [] }],
    ['never sets one whose moment passed', [reminder(1, local(7, 50))], [], all, { cancel: [], schedule: [] }],
    ['moved to a moment already past: only cancelled', [reminder(1, local(7, 50))], [reminder(1, local(9, 30))], all, { cancel: [1], schedule: [] }],
  ])('%s', (_, wanted, held, inScope, expected) => {
    expect(reminderChanges(wanted, held, inScope, NOW)).toEqual(expected)
  })
})

describe('what a reminder reads of an order', () => {
  it('takes the same from a list row and from the detail', () => {
    const expected: ReminderOrder = {
      id: 9001,
      orderNo: 'VQ20230501001',
      status: 1,
      serviceTime: '2023-05-01 09:30:00',
      service: '肩颈舒缓',
      district: '朝阳区',
      placeName: '望京SOHO',
    }
    // The status is set to 1 over the fixture's row so that it matches the expected order.
    expect(reminderOrderOfRow(MissionItem.fromJson({ ...missionJson(), orderStatus: 1 }))).toEqual(expected)
    // The detail needs two records, the order and its goods, to give what a single row holds.
    expect(reminderOrderOfDetail(OrderInfo.fromJson(orderJson()), GoodsInfo.fromJson(goodsJson()))).toEqual(expected)
  })
})
