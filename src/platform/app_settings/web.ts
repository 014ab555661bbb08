import { debugPrint } from '../../base/debug_log'
import type { AppSettingsLayer } from './definitions'

export const webAppSettings: AppSettingsLayer = {
  async open() {
    // A web page cannot reach the system's settings.
    debugPrint('app settings page is not available in a browser')
  },
}
