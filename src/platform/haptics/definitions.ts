export interface HapticsLayer {
  /** One short vibration; does nothing where the device cannot vibrate. */
  vibrate(): Promise<void>
}

/** How long the new-order buzz lasts, in milliseconds. */
export const VIBRATION_MS = 400
