import { Capacitor } from '@capacitor/core'
import { JPush, type JPushPlugin } from '@vostiq/capacitor-jpush'
import { debugPrint } from '../../base/debug_log'
import { PrivacyConsent } from '../privacy_consent'
import type { PushLayer } from './definitions'

/** The SDK is called only once the user has agreed to the privacy terms; the listeners are the bridge's own. */
export function createNativePush(sdk: JPushPlugin = JPush, platform: string = Capacitor.getPlatform(), consent = PrivacyConsent.given): PushLayer {
  return {
    addEventHandlers(handlers) {
      const listen = (name: Parameters<JPushPlugin['addListener']>[0], handler: (event: Record<string, unknown>) => void): void => {
        sdk.addListener(name, handler).catch((error: unknown) => debugPrint(`push listener ${name}:`, error))
      }
      listen('receiveNotification', (event) => handlers.onReceiveNotification(event))
      listen('openNotification', (event) => handlers.onOpenNotification(event))
      listen('receiveMessage', (event) => handlers.onReceiveMessage(event))
      listen('receiveNotificationAuthorization', (event) => handlers.onReceiveNotificationAuthorization(event))
    },
    async setup(options) {
      await consent()
      await sdk.setup(options)
    },
    async applyPushAuthority(authority) {
      await consent()
      // Android shows notifications without asking.
      if (platform === 'ios') await sdk.applyPushAuthority(authority)
    },
    async getRegistrationID() {
      await consent()
      return (await sdk.getRegistrationID()).registrationId
    },
  }
}
