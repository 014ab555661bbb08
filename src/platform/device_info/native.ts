import { Device, type DeviceInfo } from '@capacitor/device'
import type { DeviceInfoLayer, DeviceReport } from './definitions'

function androidProperties(info: DeviceInfo, androidId: string): Array<[string, string]> {
  return [
    ['androidId', androidId],
    ['manufacturer', info.manufacturer],
    ['model', info.model],
    ['name', info.name ?? ''],
    ['operatingSystem', info.operatingSystem],
    ['osVersion', info.osVersion],
    ['androidSDKVersion', String(info.androidSDKVersion ?? '')],
    ['webViewVersion', info.webViewVersion],
    ['isVirtual', String(info.isVirtual)],
  ]
}

/** "iPhone13,4" (the hardware identifier the plugin gives) → "iPhone". */
export function deviceKind(model: string): string {
  return /^[A-Za-z ]+/.exec(model)?.[0].trim() ?? model
}

export const nativeDeviceInfo: DeviceInfoLayer = {
  async read(): Promise<DeviceReport> {
    const info = await Device.getInfo()
    if (info.platform === 'ios') return { platform: 'ios', model: deviceKind(info.model) }
    if (info.platform === 'android') {
      const { identifier } = await Device.getId()
      // The plugin reads Build.MANUFACTURER, which is the brand for the makers we tell apart.
      return { platform: 'android', brand: info.manufacturer, properties: androidProperties(info, identifier) }
    }
    return { platform: 'web' }
  },
}
