import { Preferences } from '@capacitor/preferences'
import type { TextBackend } from './definitions'

/** On a phone the preferences plugin keeps the values. A plain object, never the plugin: a plugin answers every name, `then` too. */
export const nativeBackend: TextBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}
