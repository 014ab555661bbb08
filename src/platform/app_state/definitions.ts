export interface AppStateLayer {
  /** Whether the app is in front with its page shown. */
  isActive(): boolean
  /** Calls `handler` whenever the app comes to the front or leaves it; returns the removal. */
  onChange(handler: (active: boolean) => void): () => void
}

/**
 * What a side tells besides the page's own visibility, which both sides follow:
 * the shell's word on the app leaving the front or coming back.
 */
export interface ShellStateSource {
  /** Calls `handler` on each of the shell's changes; returns the removal. */
  onChange(handler: (active: boolean) => void): () => void
}
