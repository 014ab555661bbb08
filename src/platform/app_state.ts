import { byPlatform } from './by_platform'
import type { AppStateLayer } from './app_state/definitions'
import { nativeAppState } from './app_state/native'
import { webAppState } from './app_state/web'

export type { AppStateLayer }

export const AppState: AppStateLayer = byPlatform(
  () => nativeAppState,
  () => webAppState,
)
