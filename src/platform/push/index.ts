import { appConfig } from '../../config'
import { debugPrint } from '../../base/debug_log'
import { sideOnFirstUse } from '../by_platform'
import type { PushAuthority, PushEvent, PushHandlers, PushLayer, PushSetup } from './definitions'

export type { PushAuthority, PushEvent, PushHandlers, PushLayer, PushSetup }

const side = sideOnFirstUse<PushLayer>(
  async () => (await import('./native')).createNativePush(),
  async () => (await import('./web')).createWebPush({ baseUrl: () => appConfig().apiBaseUrl }),
)

export const PushService: PushLayer = {
  // Handed over before any later call: those wait for the same import, in order.
  addEventHandlers(handlers) {
    side().then(
      (push) => push.addEventHandlers(handlers),
      (error: unknown) => debugPrint('push handlers not added:', error),
    )
  },
  setup: async (options) => (await side()).setup(options),
  applyPushAuthority: async (authority) => (await side()).applyPushAuthority(authority),
  getRegistrationID: async () => (await side()).getRegistrationID(),
}
