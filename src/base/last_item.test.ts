import { expect, it } from 'vitest'
import { lastItem } from './last_item'

it.each<[unknown[], unknown]>([
  [[], undefined],
  [['/'], '/'],
  [['/', '/order?id=7', '/order/photo?id=7&step=2'], '/order/photo?id=7&step=2'],
  [[0, null], null],
])('lastItem(%j) is %j', (list, last) => {
  expect(lastItem(list)).toBe(last)
})
