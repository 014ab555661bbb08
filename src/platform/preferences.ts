import { debugPrint } from '../base/debug_log'
import { byPlatform } from './by_platform'

/** The app's key-value store of texts, integers and yes/no values. Writes report success. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<boolean>
  getInt(key: string): Promise<number | null>
  setInt(key: string, value: number): Promise<boolean>
  getBool(key: string): Promise<boolean | null>
  setBool(key: string, value: boolean): Promise<boolean>
  remove(key: string): Promise<boolean>
}

/** Where the values end up: everything is kept as text. */
interface TextBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

class TypedPreferences implements PreferencesStore {
  constructor(private readonly _backend: TextBackend) {}

  async getString(key: string): Promise<string | null> {
    try {
      return await this._backend.get(key)
    } catch (error) {
      debugPrint(`preferences: reading ${key} failed`, error)
      return null
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await this._backend.set(key, value)
      return true
    } catch (error) {
      debugPrint(`preferences: writing ${key} failed`, error)
      return false
    }
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key)
    return text !== null && /^-?\d+$/.test(text) ? Number(text) : null
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`preferences: ${key} must be an integer, got ${value}`))
    return this.setString(key, String(value))
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key)
    return text === 'true' ? true : text === 'false' ? false : null
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value))
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this._backend.remove(key)
      return true
    } catch (error) {
      debugPrint(`preferences: removing ${key} failed`, error)
      return false
    }
  }
}

// On a phone the preferences plugin keeps the values, imported with the first of them.
// The module is awaited, never the plugin: a plugin answers every name, `then` too.
const pluginModule = () => import('@capacitor/preferences')
const pluginBackend: TextBackend = {
  get: async (key) => (await (await pluginModule()).Preferences.get({ key })).value,
  set: async (key, value) => (await pluginModule()).Preferences.set({ key, value }),
  remove: async (key) => (await pluginModule()).Preferences.remove({ key }),
}

// In a browser the plugin only writes local storage under its group prefix: the
// same keys here, without the plugin and the core it would bring to the first screen.
const PLUGIN_GROUP = 'CapacitorStorage.'
function localStorageBackend(storage: Storage): TextBackend {
  return {
    get: async (key) => storage.getItem(PLUGIN_GROUP + key),
    set: async (key, value) => storage.setItem(PLUGIN_GROUP + key, value),
    remove: async (key) => storage.removeItem(PLUGIN_GROUP + key),
  }
}

/** A store that lives in memory only: tests hand it in with `usePreferences`. */
export function memoryPreferences(): PreferencesStore {
  const values = new Map<string, string>()
  return new TypedPreferences({
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  })
}

let current: PreferencesStore | undefined

export function preferences(): PreferencesStore {
  current ??= new TypedPreferences(
    byPlatform(
      () => pluginBackend,
      () => localStorageBackend(window.localStorage),
    ),
  )
  return current
}

/** Replaces the store the app uses (tests). */
export function usePreferences(store: PreferencesStore): void {
  current = store
}
