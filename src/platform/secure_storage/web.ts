import type { SecureStorage } from './definitions'
import { logged } from './logged'

/** The tab's session storage (a write can fail when the storage is full). */
export function createWebSecureStorage(storage: Storage): SecureStorage {
  return {
    get: async (key) => storage.getItem(key),
    set: (key, value) => logged(`writing ${key}`, false, async () => (storage.setItem(key, value), true)),
    remove: async (key) => (storage.removeItem(key), true),
  }
}
