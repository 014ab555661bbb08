/** A notification the device shows by itself at a set time. */
export interface LocalNotice {
  /** Whole number from 1 to 2³¹ − 1, the same for the same thing each time. */
  id: number
  /** When it shows, in ms since the epoch. */
  showAt: number
  title: string
  body: string
  /** The order it is about: a tap opens it. */
  orderNo: string
}

/**
 * How the notices reach the technician: `exact` at their time, `inexact` near it (Android
 * without the exact alarm permission), `system` a browser's notification, `inApp` a banner
 * while the app is open, `denied` not at all (the phone refuses notifications).
 */
export type NoticeDelivery = 'exact' | 'inexact' | 'system' | 'inApp' | 'denied'

export interface LocalNotificationsLayer {
  /** Schedules the notices; one with the id of a scheduled one replaces it. */
  schedule(notices: readonly LocalNotice[]): Promise<void>
  cancel(ids: readonly number[]): Promise<void>
  /** The notices scheduled and not yet shown. */
  pending(): Promise<LocalNotice[]>
  /** Calls `listener` with the order of a notice the technician tapped; yields the removal. */
  onTapped(listener: (orderNo: string) => void): () => void
  /** Calls `listener` when a notice is due that the device cannot show itself; yields the removal. */
  onDueInApp(listener: (notice: LocalNotice) => void): () => void
  delivery(): Promise<NoticeDelivery>
  /** Asks the technician to allow notifications when it has not been asked; yields the delivery then. */
  requestPermission(): Promise<NoticeDelivery>
  /** Opens the system page where exact alarms are allowed (Android 12 and later; elsewhere nothing). */
  openExactAlarmSettings(): Promise<void>
}
