import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { debugPrint } from '../../base/debug_log'
import type { AppSettingsLayer } from './definitions'

export const nativeAppSettings: AppSettingsLayer = {
  async open() {
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
    } catch (error) {
      debugPrint('open app settings failed:', error)
    }
  },
}
