import { App } from '@capacitor/app'
import { debugPrint } from '../../base/debug_log'
import type { BackButtonLayer } from './definitions'

export const nativeBackButton: BackButtonLayer = {
  onBack(handler) {
    // While a listener is registered the shell no longer goes back by itself.
    const listening = App.addListener('backButton', () => handler())
    return () => {
      listening.then((handle) => handle.remove()).catch((error: unknown) => debugPrint('back button:', error))
    }
  },
  exitApp() {
    App.exitApp().catch((error: unknown) => debugPrint('exit app failed:', error))
  },
}
