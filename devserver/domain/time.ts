import { addDays, format, startOfDay } from 'date-fns'

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** An order's booked start as the app reads it: local date, one space, local time. */
export function serviceTimeText(at: Date): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss')
}

export function localDayText(at: number): string {
  return format(at, 'yyyy-MM-dd')
}

export function midnight(at: number): number {
  return startOfDay(at).getTime()
}

/** Local midnight `days` days after the day of `at`. */
export function dayStart(at: number, days: number): number {
  return startOfDay(addDays(at, days)).getTime()
}

/** Whole calendar days from the day of `from` to the day of `to`. */
export function daysBetween(from: number, to: number): number {
  return Math.round((midnight(to) - midnight(from)) / DAY)
}
