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
