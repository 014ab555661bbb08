import { sideOnFirstUse } from '../by_platform'
import type { DeviceInfoLayer, DeviceReport } from './definitions'

export type { DeviceInfoLayer, DeviceReport }

const side = sideOnFirstUse<DeviceInfoLayer>(
  async () => (await import('./native')).nativeDeviceInfo,
  async () => (await import('./web')).webDeviceInfo,
)

export const DeviceInfo: DeviceInfoLayer = {
  read: async () => (await side()).read(),
}
