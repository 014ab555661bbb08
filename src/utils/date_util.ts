import { format as formatDate } from 'date-fns'

export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss'

export const DateUtil = {
  /** `time` (a date or epoch milliseconds) in local time, written with `pattern`'s letters. */
  format(time: Date | number, { pattern = DEFAULT_DATE_PATTERN }: { pattern?: string } = {}): string {
    return formatDate(time, pattern)
  },
  /** Two digits for 0–9 (7 → "07"); larger numbers as they are. */
  zeroFill(n: number): string {
    return n > 9 ? String(n) : `0${n}`
  },
}
