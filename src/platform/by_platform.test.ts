import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNativePlatform, sideOnFirstUse } from './by_platform'

const shell = globalThis as { Capacitor?: unknown }

afterEach(() => {
  delete shell.Capacitor
})

describe('isNativePlatform', () => {
  it.each<[string, unknown, boolean]>([
    ['no bridge (a browser before the core loads)', undefined, false],
    ['the core in a browser', { isNativePlatform: () => false }, false],
    ['the bridge the phone shell injects', { isNativePlatform: () => true }, true],
    ['a bridge without the question', {}, false],
  ])('with %s', (_, bridge, expected) => {
    shell.Capacitor = bridge
    expect(isNativePlatform()).toBe(expected)
  })
})

describe('sideOnFirstUse', () => {
  it('imports nothing until asked, then the platform’s side once for every use', async () => {
    shell.Capacitor = { isNativePlatform: () => true }
    const native = vi.fn(async () => 'phone')
    const web = vi.fn(async () => 'browser')
    const side = sideOnFirstUse(native, web)
    expect(native).not.toHaveBeenCalled()
    expect(await Promise.all([side(), side()])).toEqual(['phone', 'phone'])
    expect(await side()).toBe('phone')
    expect([native.mock.calls.length, web.mock.calls.length]).toEqual([1, 0])
  })

  it('tries a failed import again at the next use', async () => {
    const web = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('browser')
    const side = sideOnFirstUse(async () => 'phone', web)
    await expect(side()).rejects.toThrow('Failed to fetch')
    await expect(side()).resolves.toBe('browser')
    expect(web).toHaveBeenCalledTimes(2)
  })
})
