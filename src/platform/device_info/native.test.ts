import { describe, expect, it } from 'vitest'
import { deviceKind } from './native'

describe('deviceKind', () => {
  it.each([
    ['iPhone13,4', 'iPhone'],
    ['iPad8,1', 'iPad'],
    ['iPod9,1', 'iPod'],
    ['Simulator', 'Simulator'],
  ])('%s is an %s', (model, kind) => {
    expect(deviceKind(model)).toBe(kind)
  })
})
