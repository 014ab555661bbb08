import { getCurrentScope, onScopeDispose } from 'vue'
import { stepQueue } from '../data/step_queue'
import { useNetworkReturn } from './network_return'

/**
 * Sends the steps kept on the phone now (start-up, sign-in) and each time the network comes
 * back, for as long as the calling scope lives; `tell` hears why a kept step was dropped.
 */
export function useStepSender(tell: (message: string) => void): void {
  const stop = stepQueue.onRefused(tell)
  if (getCurrentScope()) onScopeDispose(stop)
  useNetworkReturn(() => void stepQueue.drain())
  void stepQueue.drain()
}
