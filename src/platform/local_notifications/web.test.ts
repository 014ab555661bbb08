/*
 * Runs the browser layer on fake timers with a replaceable Notification, so weeks of waiting pass
 * instantly. A test schedules notices, advances the clock and checks which way they came out:
 * through the in-app listener, or as entries recorded by the fake Notification. Advancing the
 * timers also moves Date.now, which the layer compares with `showAt` before showing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalNotice } from './definitions'
import { createWebLocalNotifications, type NotificationApi } from './web'

const NOW = Date.UTC(2026, 0, 1, 0, 0)
const notice = (id: number, minutes: number): LocalNotice => ({ id, showAt: NOW + minutes * 60_000, title: '预约提醒', body: `提醒 ${id}`, orderNo: `VQ${id}` })

/** Stands in for the browser's Notification: records what was shown; a test clicks it. */
function fakeNotificationApi(permission: NotificationPermission) {
  const shown: Array<{ title: string; options?: NotificationOptions; closed: boolean; click(): void }> = []
  const api = class {
    static permission = permission
    /**
     * Asking flips the static permission, so the delivery read right afterwards already sees the
     * new answer.
     */
    static requestPermission = vi.fn(async () => (api.permission = 'granted'))
    onclick: (() => void) | null = null
    constructor(title: string, options?: NotificationOptions) {
      // The handler is looked up at click time, because the layer assigns `onclick` only after the
      // constructor has returned.
      const entry = { title, options, closed: false, click: () => this.onclick?.() }
      shown.push(entry)
      // Assigned in the constructor so that closing marks this notification's own entry.
      this.close = () => void (entry.closed = true)
    }
    close: () => void
  }
  return { api: api as unknown as NotificationApi & { permission: NotificationPermission; requestPermission: ReturnType<typeof vi.fn> }, shown }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('browser notices', () => {
  it('shows each notice at its time in the app when notifications are not allowed', async () => {
    // A function yielding undefined, not a left-out option: leaving it out would fall back to the
    // global Notification.
    const layer = createWebLocalNotifications({ notificationApi: () => undefined })
    const due: number[] = []
    layer.onDueInApp((n) => due.push(n.id))
    await layer.schedule([notice(1, 10), notice(2, 20)])

    // One millisecond short of ten minutes, 599,999 ms, nothing may show yet; the next step lands
    // exactly on the time.
    await vi.advanceTimersByTimeAsync(10 * 60_000 - 1)
    expect(due).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(due).toEqual([1])
    expect((await layer.pending()).map((n) => n.id)).toEqual([2])
    expect(await layer.delivery()).toBe('inApp')
  })

  it('replaces a notice scheduled again under its id, and drops a cancelled one', async () => {
    const layer = createWebLocalNotifications({ notificationApi: () => undefined })
    const due: string[] = []
    layer.onDueInApp((n) => due.push(`${n.id}@${(n.showAt - NOW) / 60_000}`))
    await layer.schedule([notice(1, 10), notice(2, 20)])
    // The notice moves from minute 10 to minute 30. If its first timer were left running, it would
    // come out twice.
    await layer.schedule([notice(1, 30)])
    await layer.cancel([2])
    await vi.advanceTimersByTimeAsync(40 * 60_000)
    expect(due).toEqual(['1@30'])
  })

  it('waits in steps for a notice beyond the longest timer', async () => {
    const layer = createWebLocalNotifications({ notificationApi: () => undefined })
    const due: number[] = []
    layer.onDueInApp((n) => due.push(n.id))
    // 30 days are 43,200 minutes or 2,592,000,000 ms, above the 2,147,483,647 ms timer limit. The
    // first timer wakes early and sets another for the remaining 444,516,353 ms.
    const days30 = 30 * 24 * 60
    await layer.schedule([notice(1, days30)])
    await vi.advanceTimersByTimeAsync(days30 * 60_000 - 1)
    expect(due).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(due).toEqual([1])
  })

  it('shows the browser notification when allowed; a click focuses the app and tells the order', async () => {
    const { api, shown } = fakeNotificationApi('granted')
    // Replaces the default, which calls window.focus.
    const focus = vi.fn()
    const layer = createWebLocalNotifications({ notificationApi: () => api, focus })
    const tapped: string[] = []
    const inApp = vi.fn()
    layer.onTapped((orderNo) => tapped.push(orderNo))
    layer.onDueInApp(inApp)
    await layer.schedule([notice(3, 5)])
    await vi.advanceTimersByTimeAsync(5 * 60_000)

    expect(shown.map(({ title, options }) => [title, options])).toEqual([['预约提醒', { body: '提醒 3', tag: 'reminder-3' }]])
    // A notice goes one way only: once the browser shows it, the in-app listeners stay silent.
    expect(inApp).not.toHaveBeenCalled()
    shown[0].click()
    expect(tapped).toEqual(['VQ3'])
    expect(focus).toHaveBeenCalledOnce()
    expect(shown[0].closed).toBe(true)
    expect(await layer.delivery()).toBe('system')
  })

  // Only `default` leads to a question. With `denied` the API exists, yet delivery falls back to
  // the app.
  it.each<[NotificationPermission, number, string]>([
    ['default', 1, 'system'],
    ['denied', 0, 'inApp'],
    ['granted', 0, 'system'],
  ])('asks for permission only when not asked before (%s)', async (permission, asks, delivery) => {
    const { api } = fakeNotificationApi(permission)
    const layer = createWebLocalNotifications({ notificationApi: () => api })
    expect(await layer.requestPermission()).toBe(delivery)
    expect(api.requestPermission).toHaveBeenCalledTimes(asks)
  })
})
