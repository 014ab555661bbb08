import { sideOnFirstUse } from '../by_platform'
import type { HapticsLayer } from './definitions'

export type { HapticsLayer }

const side = sideOnFirstUse<HapticsLayer>(
  async () => (await import('./native')).nativeHaptics,
  async () => (await import('./web')).createWebHaptics(),
)

export const HapticsService: HapticsLayer = {
  vibrate: async () => (await side()).vibrate(),
}
