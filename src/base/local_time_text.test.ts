import { describe, expect, it } from 'vitest'
import { format, parseISO } from 'date-fns'
import { localTimeOf, localTimeText } from './local_time_text'

// The local time zone of the run is whatever the machine has: build the inputs in local time.
describe('localTimeText', () => {
  it.each([
    [new Date(2024, 0, 5, 7, 3, 9, 42), 'yyyy-MM-dd HH:mm:ss', '2024-01-05 07:03:09'],
    [new Date(2024, 0, 5, 7, 3, 9, 42), 'yyyy-MM-dd HH:mm:ss.SSS', '2024-01-05 07:03:09.042'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), 'MM月dd日', '12月31日'],
    [new Date(999, 5, 1), 'yyyy', '0999'],
  ])('%s as %s is %s', (date, pattern, text) => {
    expect(localTimeText(date, pattern)).toBe(text)
    expect(localTimeText(date.getTime(), pattern)).toBe(text)
  })

  it('writes what the date library writes for the same patterns', () => {
    for (const at of [0, 1_700_000_000_123, 1_735_660_799_999, -86_400_001]) {
      for (const pattern of ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm:ss.SSS', 'MM月dd日']) {
        expect(localTimeText(at, pattern)).toBe(format(at, pattern))
      }
    }
  })

  it('refuses a time no date can hold, as the date library does', () => {
    expect(() => localTimeText(8.64e15 + 1, 'yyyy')).toThrow(RangeError)
  })
})

describe('localTimeOf', () => {
  it.each([
    ['2024-01-05 07:03:09', new Date(2024, 0, 5, 7, 3, 9).getTime()],
    ['2024-01-05T07:03:09', new Date(2024, 0, 5, 7, 3, 9).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2023-02-29 10:00:00', Number.NaN],
    ['2024-01-05 24:00:00', Number.NaN],
    ['2024-01-05 07:03', Number.NaN],
    ['2024-01-05 07:03:09Z', Number.NaN],
    ['明天上午', Number.NaN],
    ['', Number.NaN],
  ])('%s', (text, time) => {
    expect(localTimeOf(text)).toBe(time)
  })

  it('reads what the date library reads for the service times', () => {
    for (const text of ['2025-06-02 09:30:00', '2026-12-31 23:59:59', '2024-02-29 00:00:00']) {
      expect(localTimeOf(text)).toBe(parseISO(text).getTime())
    }
  })
})
