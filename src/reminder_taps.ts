import { watch } from 'vue'
import { Global } from './common/global'
import { LocalNotifications } from './platform/local_notifications'
import { NavigatorUtil } from './utils/navigator_util'

/** The splash's path: the stack's bottom page while the app starts. */
const SPLASH_PATH = '/'

/**
 * A tapped reminder opens its order's detail over home. Tapped while the app starts (a
 * phone opens it from the notification), it waits for home: the splash clears the stack
 * when it leaves. Signed out, there is no order to open.
 */
export function openRemindedOrder(orderNo: string): void {
  const navigator = Global.navigatorKey.current
  if (!navigator) return
  const bottom = (): string | undefined => navigator.entries[0]?.path
  const atHome = (): boolean => bottom() === NavigatorUtil.rootPath(true)
  if (atHome()) {
    NavigatorUtil.goWorkBenchDetail(orderNo)
    return
  }
  if (bottom() !== SPLASH_PATH) return
  const stop = watch(bottom, () => {
    stop()
    if (atHome()) NavigatorUtil.goWorkBenchDetail(orderNo)
  })
}

export function connectReminderTaps(): void {
  LocalNotifications.onTapped(openRemindedOrder)
}
