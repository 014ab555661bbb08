import { Haptics } from '@capacitor/haptics'
import { VIBRATION_MS, type HapticsLayer } from './definitions'

export const nativeHaptics: HapticsLayer = {
  async vibrate() {
    await Haptics.vibrate({ duration: VIBRATION_MS })
  },
}
