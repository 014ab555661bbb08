// The few fixed date patterns the records and the client's log write, without a date
// library on the first screen. Pages with other patterns use DateUtil.

const TOKENS = /yyyy|MM|dd|HH|mm|ss|SSS/g

const pad = (value: number, width = 2): string => String(value).padStart(width, '0')

/** `time` in local time, its pattern letters (yyyy MM dd HH mm ss SSS) replaced, everything else kept. */
export function localTimeText(time: Date | number, pattern: string): string {
  const date = typeof time === 'number' ? new Date(time) : time
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid time value: ${String(time)}`)
  const parts: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
    SSS: pad(date.getMilliseconds(), 3),
  }
  return pattern.replace(TOKENS, (token) => parts[token]!)
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/

/** The moment a local "yyyy-MM-dd HH:mm:ss" text names, in ms since the epoch; NaN for any other text or an impossible date. */
export function localTimeOf(text: string): number {
  const parts = LOCAL_TIME.exec(text)
  if (!parts) return Number.NaN
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number)
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  // The Date would roll 02-30 over into March: a text that names no real time names none.
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hours && date.getMinutes() === minutes
  return same && seconds < 60 ? date.getTime() : Number.NaN
}
