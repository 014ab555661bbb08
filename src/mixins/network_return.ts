import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { NetworkState } from '../common/network_state'

/** How long the connection must hold before it counts as back: a lift door flaps it on and off. */
const NETWORK_SETTLE_MS = 1500

/**
 * Calls `onReturn` once when the network comes back and stays for `NETWORK_SETTLE_MS`,
 * however many changes arrive meanwhile. Cleared with the calling scope.
 */
export function useNetworkReturn(onReturn: () => void, online: Readonly<Ref<boolean>> = NetworkState.online): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  watch(online, (now) => {
    stop()
    if (now) timer = setTimeout(() => {
      timer = undefined
      onReturn()
    }, NETWORK_SETTLE_MS)
  })
  if (getCurrentScope()) onScopeDispose(stop)
}
