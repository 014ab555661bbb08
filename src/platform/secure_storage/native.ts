import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { SecureStorage } from './definitions'
import { logged } from './logged'

// The plugin rejects reading or removing a key it does not hold, so ask first.
async function holds(key: string): Promise<boolean> {
  return (await SecureStoragePlugin.keys()).value.includes(key)
}

/** The phone's Keychain or Keystore. A plain object, never the plugin: a plugin answers every name, `then` too. */
export const keychain: SecureStorage = {
  get: (key) => logged(`reading ${key}`, null, async () => ((await holds(key)) ? (await SecureStoragePlugin.get({ key })).value : null)),
  set: (key, value) => logged(`writing ${key}`, false, async () => (await SecureStoragePlugin.set({ key, value })).value),
  remove: (key) => logged(`removing ${key}`, false, async () => !(await holds(key)) || (await SecureStoragePlugin.remove({ key })).value),
}
