import { afterEach, describe, expect, it, vi } from 'vitest'
import { _reportErrorAndLog } from './report_error'

afterEach(() => vi.restoreAllMocks())

describe('_reportErrorAndLog', () => {
  it.each([
    ['an Error', new TypeError('animation.finished is undefined'), 'TypeError: animation.finished is undefined'],
    ['a rejection reason that is no Error', 'no bridge', 'no bridge'],
  ])('reports %s as an error, the thing itself, and logs one debug line', (_case, exception, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    _reportErrorAndLog({ exception })
    expect(error).toHaveBeenCalledExactlyOnceWith(exception)
    expect(log).toHaveBeenCalledExactlyOnceWith(line)
  })
})
