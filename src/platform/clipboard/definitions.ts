export interface ClipboardLayer {
  /** Puts `text` on the system clipboard; rejects when it cannot. */
  write(text: string): Promise<void>
}
