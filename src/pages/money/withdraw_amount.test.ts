import { expect, it } from 'vitest'
import { fenOfYuanText } from './withdraw_amount'

it.each([
  ['12.34', 1234],
  ['100', 10000],
  ['0.29', 29],
  ['19.99', 1999],
  [' 8.8 ', 880],
  ['.5', 50],
  ['3.', 300],
  ['1e2', 10000],
  ['-2', -200],
  ['+0.01', 1],
  ['12.340', 1234],
  ['99999.99', 9999999],
])('%j yuan is %i fen', (text, fen) => {
  expect(fenOfYuanText(text)).toBe(fen)
})

it.each(['', '   ', 'abc', '12元', '1,000', '0x10', '1e400', '.', 'Infinity', '1.2.3', '12.345', '0.001', '1e-3'])('%j is not an amount', (text) => {
  expect(fenOfYuanText(text)).toBeNull()
})
