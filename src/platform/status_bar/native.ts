import { StatusBar, Style } from '@capacitor/status-bar'
import { debugPrint } from '../../base/debug_log'
import type { StatusBarStyleLayer } from './definitions'

async function setStyle(style: Style): Promise<void> {
  try {
    await StatusBar.setStyle({ style })
  } catch (error) {
    debugPrint('status bar style failed:', error)
  }
}

// The plugin names styles by the background: Light means dark text on a light bar.
export const nativeStatusBarStyle: StatusBarStyleLayer = {
  setDarkIcons: () => setStyle(Style.Light),
  setLightIcons: () => setStyle(Style.Dark),
}
