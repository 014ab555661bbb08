import { BackButton } from '../platform/back_button'
import { byPlatform } from '../platform/by_platform'
import type { StackNavigator } from './stack_navigator'

/** The phone's back button goes through the navigator (modal, then page, then leave). */
export function listenForBackButton(navigator: StackNavigator): void {
  BackButton.onBack(() => navigator.handleBack())
}

/**
 * In a browser the history goes back past the app's first entry. When there is
 * nothing before the app (a fresh tab), the page stays and the top page is put back.
 */
function leaveBrowserApp(navigator: StackNavigator, win: Window = window): void {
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

/** Leaves the app: the phone's shell closes it; a browser goes back past it. */
export const leaveApp: (navigator: StackNavigator) => void = byPlatform(
  () => () => BackButton.exitApp(),
  () => leaveBrowserApp,
)
