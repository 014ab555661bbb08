import { beforeEach, describe, expect, it, vi } from 'vitest'
import type * as ByPlatform from '../by_platform'
import type { SecureStorage } from './definitions'

// The plugin as it behaves on a phone: reading or removing a key it lacks is rejected.
const keychain = vi.hoisted(() => new Map<string, string>())
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...keychain.keys()] }),
    get: async ({ key }: { key: string }) => {
      const value = keychain.get(key)
      if (value === undefined) throw new Error('Item with given key does not exist')
      return { value }
    },
    set: async ({ key, value }: { key: string; value: string }) => (keychain.set(key, value), { value: true }),
    remove: async ({ key }: { key: string }) => {
      if (!keychain.delete(key)) throw new Error('Item with given key does not exist')
      return { value: true }
    },
  },
}))

async function storageOn(platform: 'phone' | 'browser'): Promise<SecureStorage> {
  vi.resetModules()
  vi.doMock('../by_platform', async (actual) => {
    const { sideOnFirstUse } = await actual<typeof ByPlatform>()
    return { sideOnFirstUse: <T>(native: () => Promise<T>, web: () => Promise<T>) => sideOnFirstUse(native, web, () => platform === 'phone') }
  })
  return (await import('.')).secureStorage()
}

beforeEach(() => {
  keychain.clear()
  sessionStorage.clear()
  localStorage.clear()
})

describe.each(['phone', 'browser'] as const)('secure storage on a %s', (platform) => {
  it('keeps, reads and removes the token; a missing one reads as absent and removes cleanly', async () => {
    const storage = await storageOn(platform)
    expect(await storage.get('quorvel_token')).toBeNull()
    expect(await storage.remove('quorvel_token')).toBe(true)
    expect(await storage.set('quorvel_token', 'tok')).toBe(true)
    expect(await storage.get('quorvel_token')).toBe('tok')
    expect(await storage.remove('quorvel_token')).toBe(true)
    expect(await storage.get('quorvel_token')).toBeNull()
  })

  it('never puts the token into local storage, where the plain preferences live', async () => {
    await (await storageOn(platform)).set('quorvel_token', 'tok')
    expect(Object.values({ ...localStorage })).not.toContain('tok')
    expect(platform === 'phone' ? keychain.get('quorvel_token') : sessionStorage.getItem('quorvel_token')).toBe('tok')
  })
})
