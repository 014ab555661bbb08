import { byPlatform } from '../by_platform'
import type { AppSettingsLayer } from './definitions'
import { nativeAppSettings } from './native'
import { webAppSettings } from './web'

export type { AppSettingsLayer }

export const AppSettings: AppSettingsLayer = byPlatform(
  () => nativeAppSettings,
  () => webAppSettings,
)
