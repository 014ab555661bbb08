import { appConfig } from '../config'
import { byPlatform } from './by_platform'
import type { UrlLauncherLayer } from './url_launcher/definitions'
import { nativeUrlLauncher } from './url_launcher/native'
import { createWebUrlLauncher } from './url_launcher/web'

export type { UrlLauncherLayer }

export const UrlLauncher: UrlLauncherLayer = byPlatform(
  () => nativeUrlLauncher,
  () => createWebUrlLauncher({ mapApps: () => appConfig().browserMapApps }),
)
