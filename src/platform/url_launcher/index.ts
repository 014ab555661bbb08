import { appConfig } from '../../config'
import { byPlatform } from '../by_platform'
import type { UrlLauncherLayer } from './definitions'
import { nativeUrlLauncher } from './native'
import { createWebUrlLauncher } from './web'

export type { UrlLauncherLayer }

export const UrlLauncher: UrlLauncherLayer = byPlatform(
  () => nativeUrlLauncher,
  () => createWebUrlLauncher({ mapApps: () => appConfig().browserMapApps }),
)
