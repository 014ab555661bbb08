import { debugPrint } from '../../base/debug_log'
import type { AppStateLayer } from './definitions'
import { webAppState } from './web'

// The module is awaited, never the plugin: a plugin answers every name, `then` too.
const app = () => import('@capacitor/app')

// The shell's own word on going to the background, besides the page's visibility,
// which not every web view changes when the app leaves the front.
export const nativeAppState: AppStateLayer = {
  isActive: webAppState.isActive,
  onChange(handler) {
    const stopPage = webAppState.onChange(handler)
    const listening = app().then(({ App }) => App.addListener('appStateChange', ({ isActive }) => handler(isActive)))
    return () => {
      stopPage()
      listening.then((handle) => handle.remove()).catch((error: unknown) => debugPrint('app state:', error))
    }
  },
}
