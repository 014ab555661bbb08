import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network'
import { debugPrint } from '../../base/debug_log'
import type { NetworkLayer } from './definitions'

export type StatusSource = Pick<NetworkPlugin, 'getStatus' | 'addListener'>

/**
 * The phone's connection as the network plugin reports it. Until its first answer
 * the phone counts as online, so nothing is refused on a guess.
 */
export function createNativeNetwork(plugin: StatusSource = Network): NetworkLayer {
  let online = true
  const listeners = new Set<(online: boolean) => void>()
  const update = (status: ConnectionStatus): void => {
    if (status.connected === online) return
    online = status.connected
    for (const listener of listeners) listener(online)
  }
  plugin.getStatus().then(update, (error: unknown) => debugPrint('network status unknown:', error))
  void plugin.addListener('networkStatusChange', update)
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
