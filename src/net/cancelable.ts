import { onUnmounted } from 'vue'
import { DioManager } from './dio_manager'

export interface Cancelable {
  /** The screen's own name; its requests carry it as their cancel tag. */
  readonly cancelTag: string
}

/** Gives a screen its cancel tag and cancels the screen's requests when it closes. */
export function useCancelable(name: string): Cancelable {
  onUnmounted(() => DioManager.shared.cancel(name))
  return { cancelTag: name }
}
