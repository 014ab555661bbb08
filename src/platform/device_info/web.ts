import type { DeviceInfoLayer } from './definitions'

// A browser names no device brand; the user agent cannot be trusted for one.
export const webDeviceInfo: DeviceInfoLayer = {
  async read() {
    return { platform: 'web' }
  },
}
