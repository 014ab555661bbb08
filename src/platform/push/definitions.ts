/** An event's key-value map as the push service delivers it. */
export type PushEvent = Record<string, unknown>

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

export interface PushAuthority {
  sound: boolean
  alert: boolean
  badge: boolean
}

export interface PushHandlers {
  onReceiveNotification(event: PushEvent): void
  onOpenNotification(event: PushEvent): void
  onReceiveMessage(event: PushEvent): void
  onReceiveNotificationAuthorization(event: PushEvent): void
}

export interface PushLayer {
  /** Registers the event handlers; may come before `setup`. */
  addEventHandlers(handlers: PushHandlers): void
  setup(options: PushSetup): Promise<void>
  /** Asks the user to allow notifications (only iOS asks; elsewhere nothing happens). */
  applyPushAuthority(authority: PushAuthority): Promise<void>
  /** This device's registration id; rejects when it cannot be had. */
  getRegistrationID(): Promise<string>
}
