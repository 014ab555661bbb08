import { UserManager } from '../common/user_manager'
import { debugPrint } from '../base/debug_log'
import { bankCards } from './bank_cards'
import { billOverview } from './bill_overview'
import { orderDetail } from './order_detail'
import { startReplies } from './start_replies'

// Log-out, account deletion and an expired session all end here, so no resource keeps what
// it read for the technician who left.

/**
 * The reminders come with their own chunk, not with the first screen; a session ended before
 * they loaded may still leave reminders of an earlier run on the phone, so they load to go.
 */
const reminders = {
  forget(): void {
    import('./appointment_reminders').then(
      ({ appointmentReminders }) => appointmentReminders.forget(),
      (error: unknown) => debugPrint('appointment reminders:', error),
    )
  },
}

// The steps kept offline come with the home page, not with the first screen: when they were never
// loaded, nothing of them is in memory, and the calls wait for the import, in the order made.
const stepQueue = () => import('./step_queue').then((module) => module.stepQueue)
const keptSteps = {
  forget(): void {
    stepQueue().then(
      (queue) => queue.forget(),
      (error: unknown) => debugPrint('kept steps:', error),
    )
  },
}

/** Every resource that keeps what it read; the signed-in technician lives in UserManager's values. */
export const SESSION_RESOURCES: readonly { forget(): void }[] = [bankCards, billOverview, orderDetail, keptSteps, reminders, startReplies]

export interface SessionEnd {
  /**
   * The steps taken offline and not sent yet: dropped from the phone when the technician signs
   * out or deletes the account; kept when the session expired, to go once they sign in again.
   */
  unsentSteps?: 'discard' | 'keep'
}

/** Ends the session: its values go at once and its stored keys after (not awaited), and every resource forgets. */
export function endSession({ unsentSteps = 'discard' }: SessionEnd = {}): void {
  if (unsentSteps === 'discard') stepQueue().then((queue) => queue.discard(), (error: unknown) => debugPrint('kept steps:', error))
  void UserManager.shared.clear()
  for (const resource of SESSION_RESOURCES) resource.forget()
}
