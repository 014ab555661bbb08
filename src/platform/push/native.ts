import { Capacitor } from '@capacitor/core'
import { debugPrint } from '../../base/debug_log'
import type { PushLayer } from './definitions'
import type { JPushPlugin } from './jpush_bridge'

export function createNativePush(sdk: JPushPlugin, platform: string = Capacitor.getPlatform()): PushLayer {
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
    setup: (options) => sdk.setup(options),
    async applyPushAuthority(authority) {
      // Android shows notifications without asking.
      if (platform === 'ios') await sdk.applyPushAuthority(authority)
    },
    async getRegistrationID() {
      return (await sdk.getRegistrationID()).registrationId
    },
  }
}
