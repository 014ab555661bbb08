import { debugPrint } from '../../base/debug_log'
import { listenOnSide, sideOnFirstUse } from '../by_platform'
import type { BackButtonLayer } from './definitions'

export type { BackButtonLayer }

const side = sideOnFirstUse<BackButtonLayer>(
  async () => (await import('./native')).nativeBackButton,
  async () => (await import('./web')).webBackButton,
)

export const BackButton: BackButtonLayer = {
  onBack: (handler) =>
    listenOnSide(side, (layer) => layer.onBack(handler), (error: unknown) => debugPrint('back button:', error)),
  exitApp() {
    side().then(
      (layer) => layer.exitApp(),
      (error: unknown) => debugPrint('exit app failed:', error),
    )
  },
}
