import { BackButton } from '../platform/back_button'
import type { StackNavigator } from './stack_navigator'
import { Capacitor } from '@capacitor/core'

/** The phone's back button goes through the navigator (modal, then page, then leave). */
export function listenForBackButton(navigator: StackNavigator): void {
  BackButton.onBack(() => navigator.handleBack())
}

/**
 * Leaves the app: on a phone its task goes to the background; in a browser the
 * history goes back past the app's first entry. When there is nothing before
 * the app (a fresh tab), the page stays and the top page is put back.
 */
export function leaveApp(navigator: StackNavigator, win: Window = window): void {
  if (Capacitor.isNativePlatform()) {
    BackButton.exitApp()
    return
  }
  let left = false
  const onHide = (): void => {
    left = true
  }
  win.addEventListener('pagehide', onHide, { once: true })
  win.history.go(-(navigator.historyPosition + 1))
  win.setTimeout(() => {
    win.removeEventListener('pagehide', onHide)
    if (!left && win.document.visibilityState === 'visible') navigator.restoreHistory()
  }, 500)
}
