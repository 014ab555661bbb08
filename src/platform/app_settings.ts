import { byPlatform } from './by_platform'
import type { AppSettingsLayer } from './app_settings/definitions'
import { nativeAppSettings } from './app_settings/native'
import { webAppSettings } from './app_settings/web'

export type { AppSettingsLayer }

export const AppSettings: AppSettingsLayer = byPlatform(
  () => nativeAppSettings,
  () => webAppSettings,
)
