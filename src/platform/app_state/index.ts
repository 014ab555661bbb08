import { debugPrint } from '../../base/debug_log'
import { listenOnSide, sideOnFirstUse } from '../by_platform'
import type { AppStateLayer, ShellStateSource } from './definitions'
import { onPageShownChange, pageShown } from './page'

export type { AppStateLayer }

const side = sideOnFirstUse<ShellStateSource>(
  async () => (await import('./native')).nativeShellState,
  async () => (await import('./web')).webShellState,
)

export const AppState: AppStateLayer = {
  isActive: pageShown,
  onChange(handler) {
    const stopPage = onPageShownChange(handler)
    const stopShell = listenOnSide(side, (shell) => shell.onChange(handler), (error: unknown) => debugPrint('app state:', error))
    return () => {
      stopPage()
      stopShell()
    }
  },
}
