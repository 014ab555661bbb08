import { sideOnFirstUse } from './by_platform'
import type { HapticsLayer } from './haptics/definitions'

export type { HapticsLayer }

const side = sideOnFirstUse<HapticsLayer>(
  async () => (await import('./haptics/native')).nativeHaptics,
  async () => (await import('./haptics/web')).createWebHaptics(),
)

export const HapticsService: HapticsLayer = {
  vibrate: async () => (await side()).vibrate(),
}
