import { expect, it } from 'vitest'
import { monthBounds } from './month_filter'

it.each([
  ['2023-12-01 00:00:00.000', [2023, 11], [2024, 0]],
  ['2024-01-01 00:00:00.000', [2024, 0], [2024, 1]],
  ['2024-02-01 00:00:00.000', [2024, 1], [2024, 2]],
])('%s is bounded by local midnight of its first day and of the next month', (text, [y1, m1], [y2, m2]) => {
  expect(monthBounds(text)).toEqual({ start: new Date(y1!, m1!, 1).getTime(), end: new Date(y2!, m2!, 1).getTime() })
})
