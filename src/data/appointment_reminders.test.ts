import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReminderOrder } from '../models/appointment_reminder'
import type { LocalNotice } from '../platform/local_notifications'

// The browser side of the notifications holds the reminders here, on Vitest's clock: what it
// holds is what a phone would have been asked to hold.

const local = (hours: number, minutes = 0): number => new Date(2026, 0, 1, hours, minutes).getTime()

function order(id: number, serviceTime: string, changes: Partial<ReminderOrder> = {}): ReminderOrder {
  return { id, orderNo: `VQ${id}`, status: 1, serviceTime, service: '肩颈舒缓', district: '朝阳区', placeName: '望京SOHO', ...changes }
}

const A = order(1, '2026-01-01 10:00:00')
const B = order(2, '2026-01-01 12:00:00', { service: '足疗', district: '海淀区', placeName: '中关村' })

function held(id: number, showAt: number, body: string): LocalNotice {
  return { id, showAt, title: '预约提醒', body, orderNo: `VQ${id}` }
}

const A_30 = held(1, local(9, 30), '30分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO')
const B_30 = held(2, local(11, 30), '30分钟后有预约：足疗 · 海淀区中关村')

/** A fresh app: the modules' state and the device's store start empty, the store holding `stored`. */
async function start(stored: Record<string, string> = {}) {
  vi.resetModules()
  const { memoryPreferences, usePreferences } = await import('../platform/preferences')
  const store = memoryPreferences()
  for (const [key, value] of Object.entries(stored)) await store.setString(key, value)
  usePreferences(store)
  const { appointmentReminders } = await import('./appointment_reminders')
  const { LocalNotifications } = await import('../platform/local_notifications')
  const heldNow = async (): Promise<LocalNotice[]> => {
    await appointmentReminders.settled()
    return (await LocalNotifications.pending()).sort((a, b) => a.id - b.id)
  }
  return { reminders: appointmentReminders, notifications: LocalNotifications, store, heldNow }
}

type App = Awaited<ReturnType<typeof start>>

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(local(8, 0))
})
afterEach(() => vi.useRealTimers())

describe('appointment reminders', () => {
  it('holds one reminder per order to be served, 30 minutes before by default', async () => {
    const app = await start()
    void app.reminders.listLoaded([A, B, order(3, '2026-01-01 11:00:00', { status: 4 })], { complete: true })
    expect(await app.heldNow()).toEqual([A_30, B_30])
  })

  // Each change after the list [A, B] was read whole.
  it.each<[string, (app: App) => unknown, LocalNotice[]]>([
    ['a new order in the list', (app) => app.reminders.listLoaded([A, B, order(3, '2026-01-01 14:00:00')], { complete: true }), [A_30, B_30, held(3, local(13, 30), '30分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO')]],
    ['a new order read in its detail', (app) => app.reminders.orderLoaded(() => order(3, '2026-01-01 14:00:00')), [A_30, B_30, held(3, local(13, 30), '30分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO')]],
    ['a service time moved', (app) => app.reminders.orderLoaded(() => ({ ...B, serviceTime: '2026-01-01 13:00:00' })), [A_30, held(2, local(12, 30), '30分钟后有预约：足疗 · 海淀区中关村')]],
    ['an order on its way keeps its reminder', (app) => app.reminders.orderLoaded(() => ({ ...A, status: 6 })), [A_30, B_30]],
    ['an order served', (app) => app.reminders.orderLoaded(() => ({ ...A, status: 3 })), [B_30]],
    ['an order cancelled', (app) => app.reminders.orderLoaded(() => ({ ...A, status: 5 })), [B_30]],
    ['an order gone from the whole list', (app) => app.reminders.listLoaded([B], { complete: true }), [B_30]],
    ['an order missing from a part of the list stays', (app) => app.reminders.listLoaded([B], { complete: false }), [A_30, B_30]],
    ['signing out', (app) => app.reminders.forget(), []],
    ['the setting changed to 不提醒', (app) => app.reminders.setLead(0), []],
    ['the setting changed to 15分钟', (app) => app.reminders.setLead(15), [held(1, local(9, 45), '15分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO'), held(2, local(11, 45), '15分钟后有预约：足疗 · 海淀区中关村')]],
    ['the setting changed to 60分钟', (app) => app.reminders.setLead(60), [held(1, local(9, 0), '60分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO'), held(2, local(11, 0), '60分钟后有预约：足疗 · 海淀区中关村')]],
  ])('%s', async (_, change, expected) => {
    const app = await start()
    void app.reminders.listLoaded([A, B], { complete: true })
    expect(await app.heldNow()).toEqual([A_30, B_30])
    void change(app)
    expect(await app.heldNow()).toEqual(expected)
  })

  it('keeps the setting on the device and starts from it', async () => {
    const first = await start()
    await first.reminders.setLead(60)
    expect(await first.store.getInt('appointmentReminderMinutes')).toBe(60)

    const next = await start({ appointmentReminderMinutes: '15' })
    expect(await next.reminders.readLead()).toBe(15)
    void next.reminders.listLoaded([A], { complete: true })
    expect(await next.heldNow()).toEqual([held(1, local(9, 45), '15分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO')])

    const unreadable = await start({ appointmentReminderMinutes: '45' })
    expect(await unreadable.reminders.readLead()).toBe(30)
  })

  it('leaves reminders it did not read alone until the list is whole, then drops the stale ones', async () => {
    const app = await start()
    // Held from an earlier run of the app, for an order since served elsewhere.
    const stale = held(7, local(15, 30), '30分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO')
    await app.notifications.schedule([stale])
    void app.reminders.orderLoaded(() => A)
    expect(await app.heldNow()).toEqual([A_30, stale])
    void app.reminders.listLoaded([A, B], { complete: true })
    expect(await app.heldNow()).toEqual([A_30, B_30])
  })

  it('does not set a reminder twice when loads come close together', async () => {
    const app = await start()
    const schedule = vi.spyOn(app.notifications, 'schedule')
    void app.reminders.listLoaded([A, B], { complete: true })
    void app.reminders.orderLoaded(() => A)
    void app.reminders.listLoaded([A, B], { complete: true })
    expect(await app.heldNow()).toEqual([A_30, B_30])
    expect(schedule.mock.calls.map(([notices]) => notices.map((notice) => notice.id))).toEqual([[1, 2], [], []])
  })

  it('does not set again a reminder already shown, nor one whose moment passed', async () => {
    const app = await start()
    const shown: number[] = []
    app.notifications.onDueInApp((notice) => shown.push(notice.id))
    void app.reminders.listLoaded([A, B], { complete: true })
    await app.heldNow()
    await vi.advanceTimersByTimeAsync(local(9, 30) - local(8, 0))
    expect(shown).toEqual([1])
    void app.reminders.listLoaded([A, B], { complete: true })
    expect(await app.heldNow()).toEqual([B_30])
    expect(shown).toEqual([1])
  })
})
