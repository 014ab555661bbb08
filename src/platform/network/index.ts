import { byPlatform } from '../by_platform'
import type { NetworkLayer } from './definitions'
import { createNativeNetwork, type StatusSource } from './native'
import { createWebNetwork } from './web'

export type { NetworkLayer }

// The plugin comes with its first question: the layer itself answers at once (online until told otherwise).
// (The module is awaited, never the plugin: a plugin answers every name, `then` too.)
const plugin = () => import('@capacitor/network')
const lazyPlugin: StatusSource = {
  getStatus: async () => (await plugin()).Network.getStatus(),
  addListener: async (eventName, listener) => (await plugin()).Network.addListener(eventName, listener),
}

export const NetworkService: NetworkLayer = byPlatform(
  () => createNativeNetwork(lazyPlugin),
  () => createWebNetwork(),
)
