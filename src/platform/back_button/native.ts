import { debugPrint } from '../../base/debug_log'
import type { BackButtonLayer } from './definitions'

// The module is awaited, never the plugin: a plugin answers every name, `then` too.
const app = () => import('@capacitor/app')

export const nativeBackButton: BackButtonLayer = {
  onBack(handler) {
    // While a listener is registered the shell no longer goes back by itself.
    const listening = app().then(({ App }) => App.addListener('backButton', () => handler()))
    return () => {
      listening.then((handle) => handle.remove()).catch((error: unknown) => debugPrint('back button:', error))
    }
  },
  exitApp() {
    app()
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => debugPrint('exit app failed:', error))
  },
}
