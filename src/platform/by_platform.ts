/** The part of the shell's bridge read here. */
interface ShellBridge {
  isNativePlatform?: () => boolean
}

/**
 * Whether the app runs inside the phone's shell. The shell injects its bridge as
 * `window.Capacitor` before any page script runs (a document-start script, or a
 * tag the shell's local server puts first in the page) and the bridge answers
 * this itself, so asking needs nothing of the Capacitor core; a browser has no
 * bridge until the core makes one that answers false.
 */
export function isNativePlatform(): boolean {
  return (globalThis as { Capacitor?: ShellBridge }).Capacitor?.isNativePlatform?.() === true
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
 * layer; a failed one is tried again at the next use.
 */
export function sideOnFirstUse<T>(native: () => Promise<T>, web: () => Promise<T>): () => Promise<T> {
  let side: Promise<T> | undefined
  return () =>
    (side ??= byPlatform(native, web).catch((error: unknown) => {
      side = undefined
      throw error
    }))
}
