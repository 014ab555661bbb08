import { describe, expect, it } from 'vitest'
import { moneyText } from './money_text'

describe('moneyText', () => {
  it.each<[number, string]>([
    [12800, '128.0'],
    [9990, '99.9'],
    [1, '0.01'],
    [5, '0.05'],
    [10, '0.1'],
    [29, '0.29'],
    [100, '1.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-1, '-0.01'],
    [-12800, '-128.0'],
    [-9990, '-99.9'],
    [99999999, '999999.99'],
    [123456789, '1234567.89'],
    [100000000000, '1000000000.0'],
  ])('%d fen reads %s', (fen, text) => {
    expect(moneyText(fen)).toBe(text)
  })
})
