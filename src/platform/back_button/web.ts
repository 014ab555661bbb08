import { debugPrint } from '../../base/debug_log'
import type { BackButtonLayer } from './definitions'

// A browser has no back button of its own to listen to: its back goes through
// the history, which the navigator follows itself.
export const webBackButton: BackButtonLayer = {
  onBack() {
    return () => undefined
  },
  exitApp() {
    debugPrint('a browser page cannot close the app')
  },
}
