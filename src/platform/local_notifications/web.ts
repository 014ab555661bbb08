import type { LocalNotice, LocalNotificationsLayer, NoticeDelivery } from './definitions'

/** The part of the browser's Notification API used here; absent where the browser has none. */
export interface NotificationApi {
  readonly permission: NotificationPermission
  requestPermission(): Promise<NotificationPermission>
  new (title: string, options?: NotificationOptions): Notification
}

export interface WebNotificationsOptions {
  notificationApi?: () => NotificationApi | undefined
  focus?: () => void
}

/** The longest delay a browser timer keeps (about 24.8 days); a later notice waits in steps. */
const MAX_DELAY_MS = 2_147_483_647

const browserNotificationApi = (): NotificationApi | undefined => (globalThis as { Notification?: NotificationApi }).Notification

/**
 * The browser's notices live as long as the page: a timer each, shown at their time as the
 * browser's notification when it is allowed, otherwise handed to the app to show itself.
 */
export function createWebLocalNotifications({ notificationApi = browserNotificationApi, focus = () => window.focus() }: WebNotificationsOptions = {}): LocalNotificationsLayer {
  const scheduled = new Map<number, { notice: LocalNotice; timer: ReturnType<typeof setTimeout> }>()
  const tapListeners = new Set<(orderNo: string) => void>()
  const inAppListeners = new Set<(notice: LocalNotice) => void>()

  const allowed = (): boolean => notificationApi()?.permission === 'granted'

  const show = (notice: LocalNotice): void => {
    const Api = notificationApi()
    if (Api && allowed()) {
      const shown = new Api(notice.title, { body: notice.body, tag: `reminder-${notice.id}` })
      shown.onclick = () => {
        focus()
        shown.close()
        for (const listener of [...tapListeners]) listener(notice.orderNo)
      }
      return
    }
    for (const listener of [...inAppListeners]) listener(notice)
  }

  const arm = (notice: LocalNotice): void => {
    const delay = Math.min(Math.max(notice.showAt - Date.now(), 0), MAX_DELAY_MS)
    const timer = setTimeout(() => {
      if (Date.now() < notice.showAt) return arm(notice)
      scheduled.delete(notice.id)
      show(notice)
    }, delay)
    scheduled.set(notice.id, { notice, timer })
  }

  const cancelOne = (id: number): void => {
    const entry = scheduled.get(id)
    if (!entry) return
    clearTimeout(entry.timer)
    scheduled.delete(id)
  }

  const delivery = (): NoticeDelivery => (allowed() ? 'system' : 'inApp')

  const listen = <T>(listeners: Set<T>, listener: T): (() => void) => {
    listeners.add(listener)
    return () => void listeners.delete(listener)
  }

  return {
    async schedule(notices) {
      for (const notice of notices) {
        cancelOne(notice.id)
        arm(notice)
      }
    },
    async cancel(ids) {
      for (const id of ids) cancelOne(id)
    },
    async pending() {
      return [...scheduled.values()].map(({ notice }) => notice)
    },
    onTapped: (listener) => listen(tapListeners, listener),
    onDueInApp: (listener) => listen(inAppListeners, listener),
    delivery: async () => delivery(),
    async requestPermission() {
      const Api = notificationApi()
      if (Api?.permission === 'default') await Api.requestPermission()
      return delivery()
    },
    // A browser has no exact alarms to allow.
    async openExactAlarmSettings() {},
  }
}
