import type { PluginListenerHandle } from '@capacitor/core'

/**
 * An event's key-value map as the push SDK delivers it. A notification's carries
 * `shown`: true when the phone showed it itself, on its channel with the new-order
 * sound (Android, the app in the background), false when nobody showed it.
 */
export type JPushEvent = Record<string, unknown>

export type JPushEventName =
  | 'receiveNotification'
  | 'openNotification'
  | 'receiveMessage'
  | 'receiveNotificationAuthorization'

export interface JPushSetupOptions {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** What the iOS prompt asks to allow; Android shows notifications without asking. */
export interface JPushAuthorityOptions {
  sound: boolean
  alert: boolean
  badge: boolean
}

export interface JPushPlugin {
  setup(options: JPushSetupOptions): Promise<void>
  applyPushAuthority(options: JPushAuthorityOptions): Promise<void>
  getRegistrationID(): Promise<{ registrationId: string }>
  addListener(event: JPushEventName, listener: (event: JPushEvent) => void): Promise<PluginListenerHandle>
}
