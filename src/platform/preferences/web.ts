import type { TextBackend } from './definitions'

// The plugin only writes local storage under its group prefix in a browser: the same
// keys here, without the plugin and the core it would bring to the first screen.
const PLUGIN_GROUP = 'CapacitorStorage.'

export function createWebBackend(storage: Storage): TextBackend {
  return {
    get: async (key) => storage.getItem(PLUGIN_GROUP + key),
    set: async (key, value) => storage.setItem(PLUGIN_GROUP + key, value),
    remove: async (key) => storage.removeItem(PLUGIN_GROUP + key),
  }
}
