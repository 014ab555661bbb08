import { byPlatform } from './by_platform'
import type { HapticsLayer } from './haptics/definitions'
import { nativeHaptics } from './haptics/native'
import { createWebHaptics } from './haptics/web'

export type { HapticsLayer }

export const HapticsService: HapticsLayer = byPlatform(
  () => nativeHaptics,
  () => createWebHaptics(),
)
