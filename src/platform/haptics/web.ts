import { VIBRATION_MS, type HapticsLayer } from './definitions'

/** The browser's vibration call, where it has one (not in desktop browsers or on iOS). */
export function createWebHaptics(nav: Navigator = navigator): HapticsLayer {
  return {
    async vibrate() {
      if (typeof nav.vibrate === 'function') nav.vibrate(VIBRATION_MS)
    },
  }
}
