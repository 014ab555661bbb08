import { getCurrentScope, onScopeDispose, watch, type WatchSource } from 'vue'

// The back action (browser back, the phone's back button) goes to the newest
// open modal first; only when none is open does it pop a page.
type BackHandler = () => void

const handlers: BackHandler[] = []

export const BackHandlers = {
  /** Registers a modal's back reaction; returns its removal. */
  push(handler: BackHandler): () => void {
    handlers.push(handler)
    return () => {
      const index = handlers.lastIndexOf(handler)
      if (index >= 0) handlers.splice(index, 1)
    }
  },
  /** Runs the newest modal's reaction; false when no modal is open. */
  handle(): boolean {
    const top = handlers[handlers.length - 1]
    if (!top) return false
    top()
    return true
  },
  get size(): number {
    return handlers.length
  },
}

/**
 * While `open` is true, the back action runs `onBack` instead of popping the page:
 * a sheet closes itself; an alert that refuses back passes a handler that does nothing.
 */
export function useBackHandler(open: WatchSource<boolean>, onBack: BackHandler): void {
  let remove: (() => void) | undefined
  watch(
    open,
    (isOpen) => {
      remove?.()
      remove = isOpen ? BackHandlers.push(onBack) : undefined
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(() => remove?.())
}
