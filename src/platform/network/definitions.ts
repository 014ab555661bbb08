export interface NetworkLayer {
  /** Whether the phone has a network connection now. */
  isOnline(): boolean
  /** Calls `listener` on every change of the connection; yields the removal. */
  onChange(listener: (online: boolean) => void): () => void
}
