import { expect, it } from 'vitest'
import { fenOfYuanText } from './withdraw_amount'

it.each([
  ['12.34', 1234],
  ['100', 10000],
  ['0.29', 29],
  ['19.99', 1999],
  [' 12 ', 1200],
  ['.5', 50],
  ['3.', 300],
  ['0.01', 1],
  ['012.3', 1230],
  ['90071992547409.91', 9007199254740991],
])('%j yuan is %i fen', (text, fen) => {
  expect(fenOfYuanText(text)).toBe(fen)
})

it.each([
  // Forms a number reader takes but digits do not spell.
  ['', '   ', '.', 'abc', '12元', '1,000', '0x10', '1.2.3', '1e2', '1e21', '1e-9', 'Infinity', '+1', '-2', '1 2'],
  // A part of a fen, however small.
  ['12.345', '12.340000001', '12.3400000000000001', '0.000000001', '0.001'],
  // Not a positive safe number of fen.
  ['0', '0.00', '.0', '90071992547409.92', '90071992547409.93', '1000000000000000000000'],
].flat())('%j is not an amount', (text) => {
  expect(fenOfYuanText(text)).toBeNull()
})
