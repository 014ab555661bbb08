export interface BackButtonLayer {
  /** Calls `handler` on each press of the phone's back button; returns the removal. */
  onBack(handler: () => void): () => void
  /** Leaves the app (the phone's shell only). */
  exitApp(): void
}
