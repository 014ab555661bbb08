import { getCurrentScope, onScopeDispose } from 'vue'
import { DioManager } from './dio_manager'

export interface Cancelable {
  /** The screen's own name; its requests carry it as their cancel tag. */
  readonly cancelTag: string
}

/** Gives a screen its cancel tag and cancels the screen's requests when it closes (its scope ends). */
export function useCancelable(name: string): Cancelable {
  if (getCurrentScope()) onScopeDispose(() => DioManager.shared.cancel(name))
  return { cancelTag: name }
}
