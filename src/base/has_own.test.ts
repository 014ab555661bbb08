import { describe, expect, it } from 'vitest'
import { hasOwn } from './has_own'

describe('hasOwn', () => {
  const bare = Object.assign(Object.create(null) as object, { code: '1' })
  it.each<[string, object, PropertyKey, boolean]>([
    ['an own key', { code: '10003' }, 'code', true],
    ['an own key holding undefined', { code: undefined }, 'code', true],
    ['a key it only inherits', { code: '1' }, 'toString', false],
    ['a key it lacks', { code: '1' }, 'info', false],
    ['an own key of an object without a prototype', bare, 'code', true],
    ['an own index of a list', ['a'], 0, true],
  ])('%s', (_case, object, key, own) => {
    expect(hasOwn(object, key)).toBe(own)
  })

  it('is not fooled by an own property named hasOwnProperty', () => {
    expect(hasOwn({ hasOwnProperty: () => true }, 'code')).toBe(false)
  })
})
