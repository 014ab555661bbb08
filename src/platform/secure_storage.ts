import { debugPrint } from '../base/debug_log'
import { byPlatform } from './by_platform'

/**
 * Storage for secrets (the session token). On a phone: the Keychain (iOS) or
 * the Keystore-backed store (Android). A browser has neither, so there the
 * token lives in the tab's session storage: it survives a reload but not the
 * tab, and never sits in local storage beside the plain preferences.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<boolean>
  remove(key: string): Promise<boolean>
}

async function logged<T>(what: string, fallback: T, action: () => Promise<T>): Promise<T> {
  try {
    return await action()
  } catch (error) {
    debugPrint(`secure storage: ${what} failed`, error)
    return fallback
  }
}

// Imported with the first secret read on a phone; a browser never needs it.
// The module is awaited, never the plugin: a plugin answers every name, `then` too.
const plugin = () => import('capacitor-secure-storage-plugin')

// The plugin rejects reading or removing a key it does not hold, so ask first.
async function holds(key: string): Promise<boolean> {
  return (await (await plugin()).SecureStoragePlugin.keys()).value.includes(key)
}

const keychain: SecureStorage = {
  get: (key) =>
    logged(`reading ${key}`, null, async () => ((await holds(key)) ? (await (await plugin()).SecureStoragePlugin.get({ key })).value : null)),
  set: (key, value) => logged(`writing ${key}`, false, async () => (await (await plugin()).SecureStoragePlugin.set({ key, value })).value),
  remove: (key) =>
    logged(`removing ${key}`, false, async () => !(await holds(key)) || (await (await plugin()).SecureStoragePlugin.remove({ key })).value),
}

function webStorage(storage: Storage): SecureStorage {
  return {
    get: async (key) => storage.getItem(key),
    set: (key, value) => logged(`writing ${key}`, false, async () => (storage.setItem(key, value), true)),
    remove: async (key) => (storage.removeItem(key), true),
  }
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
  current ??= byPlatform(
    () => keychain,
    () => webStorage(window.sessionStorage),
  )
  return current
}

/** Replaces the storage the app uses (tests). */
export function useSecureStorage(storage: SecureStorage): void {
  current = storage
}
