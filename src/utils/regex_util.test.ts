import { describe, expect, it } from 'vitest'
import { RegexUtil } from './regex_util'

describe('RegexUtil', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('isMobile(%j) is %s', (input, expected) => {
    expect(RegexUtil.isMobile(input)).toBe(expected)
  })

  it.each([
    ['1', true],
    ['007', true],
    ['120', true],
    ['0', false],
    ['000', false],
    ['-1', false],
    ['1.5', false],
    ['', false],
  ])('isPositiveInt(%j) is %s', (input, expected) => {
    expect(RegexUtil.isPositiveInt(input)).toBe(expected)
  })

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105194913310021', false], // month 13
    ['110105194912320021', false], // day 32
    ['01010519491231002X', false], // leading zero
    ['11010519491231002Y', false],
    ['11010519491231002', false], // 17 characters
    ['110105491231002', true], // the old 15-character form
    ['110105491331002', false],
    ['', false],
  ])('isIDCard(%j) is %s', (input, expected) => {
    expect(RegexUtil.isIDCard(input)).toBe(expected)
  })

  it('matches finds a match anywhere unless the expression is anchored, and refuses an empty input', () => {
    expect(RegexUtil.matches('b', 'abc')).toBe(true)
    expect(RegexUtil.matches('^b$', 'abc')).toBe(false)
    expect(RegexUtil.matches('B', 'abc')).toBe(false)
    expect(RegexUtil.matches('.*', '')).toBe(false)
  })
})
