import { readonly, ref } from 'vue'
import { NetworkService } from '../platform/network'

// The connection as screens redraw from it: the offline banner shows while it is false.
const online = ref(NetworkService.isOnline())
NetworkService.onChange((now) => (online.value = now))

export const NetworkState = {
  online: readonly(online),
}
