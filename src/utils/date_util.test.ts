import { describe, expect, it } from 'vitest'
import { DateUtil } from './date_util'

// Local-time constructors keep the cases independent of the machine's time zone.
const may1 = new Date(2023, 4, 1, 8, 5, 9)

describe('DateUtil.format', () => {
  it.each<[string, Date | number, string | undefined, string]>([
    ['the default pattern', may1, undefined, '2023-05-01 08:05:09'],
    ['epoch milliseconds', may1.getTime(), undefined, '2023-05-01 08:05:09'],
    ['Chinese month and day', may1, 'MM月dd日', '05月01日'],
    ['hours past noon in 0–23', new Date(2023, 11, 31, 23, 59, 0), 'HH:mm', '23:59'],
    ['milliseconds', new Date(2024, 1, 29, 0, 0, 0, 7), 'yyyy-MM-dd HH:mm:ss.SSS', '2024-02-29 00:00:00.007'],
  ])('%s', (_name, time, pattern, expected) => {
    expect(DateUtil.format(time, pattern === undefined ? {} : { pattern })).toBe(expected)
  })
})

describe('DateUtil.zeroFill', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('zeroFill(%i) is %s', (n, expected) => {
    expect(DateUtil.zeroFill(n)).toBe(expected)
  })
})
