import { byPlatform } from '../by_platform'
import type { AppStateLayer } from './definitions'
import { nativeAppState } from './native'
import { webAppState } from './web'

export type { AppStateLayer }

export const AppState: AppStateLayer = byPlatform(
  () => nativeAppState,
  () => webAppState,
)
