import { describe, expect, it } from 'vitest'
import { memoryPreferences, preferences } from './preferences'

describe.each([
  ['in memory', memoryPreferences],
  ['through the preferences plugin', preferences],
])('preferences %s', (_, store) => {
  it('keeps texts, integers and yes/no values, and forgets removed keys', async () => {
    const prefs = store()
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
    const prefs = store()
    await prefs.setString('quorvel_useravatar', 'https://a/1.png')
    expect(await prefs.getInt('quorvel_useravatar')).toBeNull()
    expect(await prefs.getBool('quorvel_useravatar')).toBeNull()
    expect(await prefs.getBool('never-written')).toBeNull()
  })

  it('refuses a fraction for an integer', async () => {
    await expect(store().setInt('quorvel_userId', 1.5)).rejects.toThrow(TypeError)
  })
})

it('writes the plugin’s store, which is local storage in a browser', async () => {
  await preferences().setString('quorvel_username', '小林')
  expect(localStorage.getItem('CapacitorStorage.quorvel_username')).toBe('小林')
})
