import { debugPrint } from '../../base/debug_log'
import { sideOnFirstUse } from '../by_platform'
import type { NetworkLayer } from './definitions'

export type { NetworkLayer }

const side = sideOnFirstUse<NetworkLayer>(
  async () => (await import('./native')).createNativeNetwork(),
  async () => (await import('./web')).createWebNetwork(),
)

// The side comes with the first question. Until it is there the phone counts as
// online, as the phone's side does until its plugin answers: nothing is refused on a guess.
let loaded: NetworkLayer | undefined
let loading = false
let told = true
const listeners = new Set<(online: boolean) => void>()

function tell(online: boolean): void {
  told = online
  for (const listener of listeners) listener(online)
}

function load(): void {
  if (loaded || loading) return
  loading = true
  side().then(
    (layer) => {
      loaded = layer
      layer.onChange(tell)
      if (layer.isOnline() !== told) tell(layer.isOnline())
    },
    (error: unknown) => {
      loading = false
      debugPrint('network state unknown:', error)
    },
  )
}

export const NetworkService: NetworkLayer = {
  isOnline() {
    load()
    return loaded ? loaded.isOnline() : told
  },
  onChange(listener) {
    load()
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
