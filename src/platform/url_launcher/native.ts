import { AppLauncher } from '@capacitor/app-launcher'
import { debugPrint } from '../../base/debug_log'
import type { UrlLauncherLayer } from './definitions'

// The schemes asked about must be declared in the native projects (Android
// <queries>, iOS LSApplicationQueriesSchemes), or the answer is always no.
export const nativeUrlLauncher: UrlLauncherLayer = {
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value
    } catch (error) {
      debugPrint('can open url failed:', url, error)
      return false
    }
  },
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed
    } catch (error) {
      debugPrint('open url failed:', url, error)
      return false
    }
  },
}
