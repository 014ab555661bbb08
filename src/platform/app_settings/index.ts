import { debugPrint } from '../../base/debug_log'
import { sideOnFirstUse } from '../by_platform'
import type { AppSettingsLayer } from './definitions'

export type { AppSettingsLayer }

const side = sideOnFirstUse<AppSettingsLayer>(
  async () => (await import('./native')).nativeAppSettings,
  async () => (await import('./web')).webAppSettings,
)

export const AppSettings: AppSettingsLayer = {
  // Never rejects, a side that cannot be imported neither.
  open: () => side().then(
    (settings) => settings.open(),
    (error: unknown) => debugPrint('open app settings failed:', error),
  ),
}
