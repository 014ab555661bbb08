/** The part of the shell's bridge read here. */
interface ShellBridge {
  isNativePlatform?: () => boolean
  isPluginAvailable?: (name: string) => boolean
}

const shellBridge = (): ShellBridge | undefined => (globalThis as { Capacitor?: ShellBridge }).Capacitor

/**
 * Whether the app runs inside the phone's shell. The shell injects its bridge as
 * `window.Capacitor` before any page script runs (a document-start script, or a
 * tag the shell's local server puts first in the page) and the bridge answers
 * this itself, so asking needs nothing of the Capacitor core; a browser has no
 * bridge until the core makes one that answers false.
 */
export function isNativePlatform(): boolean {
  return shellBridge()?.isNativePlatform?.() === true
}

/**
 * Whether the phone's shell carries the native plugin of that name: a shell built
 * before the plugin existed has none. The bridge answers from the plugins the
 * shell injected (the core, once loaded, answers the same), so asking needs
 * nothing of the core either.
 */
export function hasNativePlugin(name: string): boolean {
  return isNativePlatform() && shellBridge()?.isPluginAvailable?.(name) === true
}

/**
 * Picks a layer's implementation once, when its module is first loaded: the
 * native bridge inside the phone's shell, the browser's own APIs elsewhere.
 */
export function byPlatform<T>(native: () => T, web: () => T): T {
  return isNativePlatform() ? native() : web()
}

/**
 * A layer's side for this platform, imported on first use (as the plugins load
 * their own web sides), so the first screen carries neither. One import per
 * layer; a failed one is tried again at the next use. `useNative` narrows the
 * native side to shells that have what it needs.
 */
export function sideOnFirstUse<T>(native: () => Promise<T>, web: () => Promise<T>, useNative: () => boolean = isNativePlatform): () => Promise<T> {
  let side: Promise<T> | undefined
  return () =>
    (side ??= (useNative() ? native() : web()).catch((error: unknown) => {
      side = undefined
      throw error
    }))
}

/**
 * Adds a listener to a side imported on first use: it is added once the side is
 * there, and the removal given at once works before that too.
 */
export function listenOnSide<T>(side: () => Promise<T>, listen: (side: T) => () => void, onError: (error: unknown) => void): () => void {
  let removed = false
  let remove: (() => void) | undefined
  side().then((loaded) => {
    if (!removed) remove = listen(loaded)
  }, onError)
  return () => {
    removed = true
    remove?.()
  }
}
