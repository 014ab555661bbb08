import { sideOnFirstUse } from '../by_platform'
import type { SecureStorage } from './definitions'
import { logged } from './logged'

export type { SecureStorage }

// The plugin comes with the first secret read on a phone; a browser never loads it.
const side = sideOnFirstUse<SecureStorage>(
  async () => (await import('./native')).keychain,
  async () => (await import('./web')).createWebSecureStorage(window.sessionStorage),
)

// A side that cannot be imported counts as a failed call, as the sides' own failures do.
const sideStorage: SecureStorage = {
  get: (key) => logged(`reading ${key}`, null, async () => (await side()).get(key)),
  set: (key, value) => logged(`writing ${key}`, false, async () => (await side()).set(key, value)),
  remove: (key) => logged(`removing ${key}`, false, async () => (await side()).remove(key)),
}

/** Secrets in memory only: tests hand it in with `useSecureStorage`. */
export function memorySecureStorage(): SecureStorage {
  const values = new Map<string, string>()
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => (values.set(key, value), true),
    remove: async (key) => (values.delete(key), true),
  }
}

let current: SecureStorage | undefined

export function secureStorage(): SecureStorage {
  current ??= sideStorage
  return current
}

/** Replaces the storage the app uses (tests). */
export function useSecureStorage(storage: SecureStorage): void {
  current = storage
}
