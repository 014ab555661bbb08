import { describe, expect, it } from 'vitest'
import { format } from 'date-fns'
import { localTimeText } from './local_time_text'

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
