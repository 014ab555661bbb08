import type { NetworkLayer } from './definitions'

/** The browser's own online flag and its events. */
export function createWebNetwork(win: Window = window): NetworkLayer {
  return {
    isOnline: () => win.navigator.onLine,
    onChange(listener) {
      const online = (): void => listener(true)
      const offline = (): void => listener(false)
      win.addEventListener('online', online)
      win.addEventListener('offline', offline)
      return () => {
        win.removeEventListener('online', online)
        win.removeEventListener('offline', offline)
      }
    },
  }
}
