import { Capacitor } from '@capacitor/core'
import { LocalNotifications as Plugin, type LocalNotificationsPlugin, type PendingLocalNotificationSchema } from '@capacitor/local-notifications'
import { debugPrint } from '../../base/debug_log'
import type { LocalNotice, LocalNotificationsLayer, NoticeDelivery } from './definitions'

/** The Android channel of the reminders: its own gentle sound, not the new-order chime. */
export const REMINDER_CHANNEL = 'appointment_reminder'
/** In Android's res/raw and at the root of the web build, where iOS finds it. */
export const REMINDER_SOUND = 'appointment_reminder.wav'

/** What a notice keeps beside its text: its order, and its time as we set it (not as a platform writes it back). */
interface NoticeExtra {
  orderNo: string
  showAt: number
}

function extraOf(value: unknown): NoticeExtra | null {
  if (typeof value !== 'object' || value === null) return null
  const { orderNo, showAt } = value as Partial<NoticeExtra>
  return typeof orderNo === 'string' && typeof showAt === 'number' ? { orderNo, showAt } : null
}

function noticeOf(pending: PendingLocalNotificationSchema): LocalNotice | null {
  const extra = extraOf(pending.extra)
  return extra ? { id: pending.id, showAt: extra.showAt, title: pending.title, body: pending.body, orderNo: extra.orderNo } : null
}

/**
 * The official plugin. On Android an exact alarm is asked for only where the system has
 * granted it: the plugin would otherwise open the system's alarm page at every schedule.
 */
export function createNativeLocalNotifications(plugin: LocalNotificationsPlugin = Plugin, platform: string = Capacitor.getPlatform()): LocalNotificationsLayer {
  const android = platform === 'android'
  let channel: Promise<void> | undefined

  const ensureChannel = (): Promise<void> => {
    if (!android) return Promise.resolve()
    channel ??= plugin
      .createChannel({ id: REMINDER_CHANNEL, name: '预约提醒', description: '服务开始前提醒下一个预约', importance: 4, sound: REMINDER_SOUND, vibration: true, visibility: 1 })
      .catch((error: unknown) => {
        channel = undefined
        throw error
      })
    return channel
  }

  const exactAllowed = async (): Promise<boolean> => !android || (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted'

  const delivery = async (): Promise<NoticeDelivery> => {
    if ((await plugin.checkPermissions()).display !== 'granted') return 'denied'
    return (await exactAllowed()) ? 'exact' : 'inexact'
  }

  return {
    async schedule(notices) {
      if (notices.length === 0) return
      // Android 13 and later ask before a first notification; the first reminder is the moment.
      if ((await plugin.checkPermissions()).display.startsWith('prompt')) await plugin.requestPermissions()
      await ensureChannel()
      const exact = await exactAllowed()
      await plugin.schedule({
        notifications: notices.map((notice) => ({
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: REMINDER_CHANNEL,
          sound: REMINDER_SOUND,
          foreground: true,
          extra: { orderNo: notice.orderNo, showAt: notice.showAt } satisfies NoticeExtra,
          schedule: { at: new Date(notice.showAt), allowWhileIdle: true },
          isExactNotification: exact,
        })),
      })
    },
    async cancel(ids) {
      if (ids.length > 0) await plugin.cancel({ notifications: ids.map((id) => ({ id })) })
    },
    async pending() {
      const { notifications } = await plugin.getPending()
      return notifications.map(noticeOf).filter((notice): notice is LocalNotice => notice !== null)
    },
    onTapped(listener) {
      const handle = plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const extra = extraOf(notification.extra)
        if (extra) listener(extra.orderNo)
      })
      handle.catch((error: unknown) => debugPrint('local notification taps:', error))
      return () => void handle.then((h) => h.remove())
    },
    // The phone shows every notice itself, in front too.
    onDueInApp: () => () => undefined,
    delivery,
    async requestPermission() {
      if ((await plugin.checkPermissions()).display.startsWith('prompt')) await plugin.requestPermissions()
      return delivery()
    },
    async openExactAlarmSettings() {
      if (android) await plugin.changeExactNotificationSetting()
    },
  }
}
