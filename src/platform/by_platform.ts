import { Capacitor } from '@capacitor/core'

/**
 * Picks a layer's implementation once, when its module is first loaded: the
 * native bridge inside the phone's shell, the browser's own APIs elsewhere.
 */
export function byPlatform<T>(native: () => T, web: () => T): T {
  return Capacitor.isNativePlatform() ? native() : web()
}
