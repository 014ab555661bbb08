export interface AppStateLayer {
  /** Whether the app is in front with its page shown. */
  isActive(): boolean
  /** Calls `handler` whenever the app comes to the front or leaves it; returns the removal. */
  onChange(handler: (active: boolean) => void): () => void
}
