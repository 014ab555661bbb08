import type { AppStateLayer } from './definitions'

// A browser tab is in front while its page is shown.
export const webAppState: AppStateLayer = {
  isActive: () => document.visibilityState !== 'hidden',
  onChange(handler) {
    const listener = () => handler(webAppState.isActive())
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  },
}
