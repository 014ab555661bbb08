import { byPlatform } from './by_platform'
import type { DeviceInfoLayer, DeviceReport } from './device_info/definitions'
import { nativeDeviceInfo } from './device_info/native'
import { webDeviceInfo } from './device_info/web'

export type { DeviceInfoLayer, DeviceReport }

export const DeviceInfo: DeviceInfoLayer = byPlatform(
  () => nativeDeviceInfo,
  () => webDeviceInfo,
)
