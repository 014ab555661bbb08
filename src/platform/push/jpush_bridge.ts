import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { PushAuthority, PushEvent, PushSetup } from './definitions'

// The push SDK has no published plugin for the shell, so the native projects
// provide one under this name. This file only declares its shape.

export type JPushEventName =
  | 'receiveNotification'
  | 'openNotification'
  | 'receiveMessage'
  | 'receiveNotificationAuthorization'

export interface JPushPlugin {
  setup(options: PushSetup): Promise<void>
  applyPushAuthority(options: PushAuthority): Promise<void>
  getRegistrationID(): Promise<{ registrationId: string }>
  addListener(event: JPushEventName, listener: (event: PushEvent) => void): Promise<PluginListenerHandle>
}

export const JPush = registerPlugin<JPushPlugin>('JPush')
