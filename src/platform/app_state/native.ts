import { App } from '@capacitor/app'
import { debugPrint } from '../../base/debug_log'
import type { ShellStateSource } from './definitions'

// The shell's own word on going to the background, besides the page's visibility,
// which not every web view changes when the app leaves the front.
export const nativeShellState: ShellStateSource = {
  onChange(handler) {
    const listening = App.addListener('appStateChange', ({ isActive }) => handler(isActive))
    return () => {
      listening.then((handle) => handle.remove()).catch((error: unknown) => debugPrint('app state:', error))
    }
  },
}
