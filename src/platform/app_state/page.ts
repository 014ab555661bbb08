// Both sides follow the page's visibility, so the face does it at once, with no side loaded.

/** Whether the page is shown. */
export const pageShown = (): boolean => document.visibilityState !== 'hidden'

/** Calls `handler` whenever the page is shown or hidden; returns the removal. */
export function onPageShownChange(handler: (shown: boolean) => void): () => void {
  const listener = (): void => handler(pageShown())
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
