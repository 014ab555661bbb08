/*
 * Puts one notifications layer in front of two implementations, chosen by whether the native
 * plugin is present. Both are imported dynamically, so a call first awaits the chosen side and
 * then forwards its arguments unchanged. The listener methods take another path, since their
 * callers expect something back at once.
 */
import { debugPrint } from '../../base/debug_log'
import { hasNativePlugin, listenOnSide, sideOnFirstUse } from '../by_platform'
import type { LocalNotice, LocalNotificationsLayer, NoticeDelivery } from './definitions'

export type { LocalNotice, LocalNotificationsLayer, NoticeDelivery }

/** The name the official plugin registers under. */
const NATIVE_PLUGIN = 'LocalNotifications'

// A shell built before the plugin came shows the reminders in the app, as a browser does.
const side = sideOnFirstUse<LocalNotificationsLayer>(
  async () => (await import('./native')).createNativeLocalNotifications(),
  async () => (await import('./web')).createWebLocalNotifications(),
  () => hasNativePlugin(NATIVE_PLUGIN),
)

const listenFailed = (error: unknown): void => debugPrint('local notifications listener not added:', error)

export const LocalNotifications: LocalNotificationsLayer = {
  schedule: async (notices) => (await side()).schedule(notices),
  cancel: async (ids) => (await side()).cancel(ids),
  pending: async () => (await side()).pending(),
  // The removal function must be returned synchronously while the side is still a promise, so
  // listenOnSide stands in for a plain await here.
  onTapped: (listener) => listenOnSide(side, (layer) => layer.onTapped(listener), listenFailed),
  onDueInApp: (listener) => listenOnSide(side, (layer) => layer.onDueInApp(listener), listenFailed),
  delivery: async () => (await side()).delivery(),
  requestPermission: async () => (await side()).requestPermission(),
  openExactAlarmSettings: async () => (await side()).openExactAlarmSettings(),
}
