export interface AudioPlayer {
  /** Loads `url` (relative to the app's base) and plays it once from the start; rejects when playback is refused. */
  play(url: string): Promise<void>
}
