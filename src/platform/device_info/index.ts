import { byPlatform } from '../by_platform'
import type { DeviceInfoLayer, DeviceReport } from './definitions'
import { nativeDeviceInfo } from './native'
import { webDeviceInfo } from './web'

export type { DeviceInfoLayer, DeviceReport }

export const DeviceInfo: DeviceInfoLayer = byPlatform(
  () => nativeDeviceInfo,
  () => webDeviceInfo,
)
