import { preferences } from '../../platform/preferences'

/** 1: bookings for today only; 2: for two days. */
export type ScheduleMode = 1 | 2

export const isScheduleMode = (value: number | null | undefined): value is ScheduleMode => value === 1 || value === 2

/**
 * The booking mode the work-time page opens with: the one the backend holds, else the one last
 * sent from this phone, else today only. Opening must never change what the technician chose.
 */
export function initialScheduleMode(held: number | null | undefined, lastSent: number | null | undefined): ScheduleMode {
  if (isScheduleMode(held)) return held
  if (isScheduleMode(lastSent)) return lastSent
  return 1
}

// Per technician: another one signing in on this phone must not inherit the choice.
const key = (userId: number) => `workTime.scheduleMode.${userId}`

/** The mode last sent from this phone by `userId`; null when none was. */
export async function lastSentScheduleMode(userId: number): Promise<number | null> {
  return preferences().getInt(key(userId))
}

export async function keepSentScheduleMode(userId: number, mode: ScheduleMode): Promise<void> {
  await preferences().setInt(key(userId), mode)
}
