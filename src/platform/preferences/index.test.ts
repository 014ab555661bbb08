import { beforeEach, describe, expect, it, vi } from 'vitest'
import type * as ByPlatform from '../by_platform'
import type { PreferencesStore } from './definitions'

/** The app's store as a phone or a browser picks it; on a phone the plugin, whose web side runs here. */
async function storeOn(platform: 'phone' | 'browser'): Promise<PreferencesStore> {
  vi.resetModules()
  vi.doMock('../by_platform', async (actual) => {
    const { sideOnFirstUse } = await actual<typeof ByPlatform>()
    return { sideOnFirstUse: <T>(native: () => Promise<T>, web: () => Promise<T>) => sideOnFirstUse(native, web, () => platform === 'phone') }
  })
  return (await import('.')).preferences()
}

beforeEach(() => localStorage.clear())

describe.each([
  ['in memory', async () => (await import('.')).memoryPreferences()],
  ['on a phone', () => storeOn('phone')],
  ['in a browser', () => storeOn('browser')],
])('preferences %s', (_, store) => {
  it('keeps texts, integers and yes/no values, and forgets removed keys', async () => {
    const prefs = await store()
    expect(await prefs.setString('quorvel_username', '小林')).toBe(true)
    expect(await prefs.setInt('quorvel_userId', -70)).toBe(true)
    expect(await prefs.setBool('canUseLocation', false)).toBe(true)
    expect(await prefs.getString('quorvel_username')).toBe('小林')
    expect(await prefs.getInt('quorvel_userId')).toBe(-70)
    expect(await prefs.getBool('canUseLocation')).toBe(false)
    expect(await prefs.remove('quorvel_username')).toBe(true)
    expect(await prefs.getString('quorvel_username')).toBeNull()
  })

  it('reads a missing key, or a value of another kind, as absent', async () => {
    const prefs = await store()
    await prefs.setString('quorvel_useravatar', 'https://a/1.png')
    expect(await prefs.getInt('quorvel_useravatar')).toBeNull()
    expect(await prefs.getBool('quorvel_useravatar')).toBeNull()
    expect(await prefs.getBool('never-written')).toBeNull()
  })

  it('refuses a fraction for an integer', async () => {
    await expect((await store()).setInt('quorvel_userId', 1.5)).rejects.toThrow(TypeError)
  })
})

// A browser writes local storage itself under the plugin's keys, so values kept by either side read back.
it.each(['phone', 'browser'] as const)('on a %s keeps values under the plugin’s local storage keys', async (platform) => {
  await (await storeOn(platform)).setString('quorvel_username', '小林')
  expect({ ...localStorage }).toEqual({ 'CapacitorStorage.quorvel_username': '小林' })
})
