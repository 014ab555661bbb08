import { sideOnFirstUse } from '../by_platform'
import type { PreferencesStore, TextBackend } from './definitions'
import { TypedPreferences } from './typed'

export type { PreferencesStore }

const side = sideOnFirstUse<TextBackend>(
  async () => (await import('./native')).nativeBackend,
  async () => (await import('./web')).createWebBackend(window.localStorage),
)

// A side that cannot be imported fails the call, which the typed store logs and survives.
const sideBackend: TextBackend = {
  get: async (key) => (await side()).get(key),
  set: async (key, value) => (await side()).set(key, value),
  remove: async (key) => (await side()).remove(key),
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
  current ??= new TypedPreferences(sideBackend)
  return current
}

/** Replaces the store the app uses (tests). */
export function usePreferences(store: PreferencesStore): void {
  current = store
}
