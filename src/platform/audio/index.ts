import type { AudioPlayer } from './definitions'
import { createWebAudioPlayer } from './web'

export type { AudioPlayer }

/**
 * A player for a bundled sound. The phone's web view plays media elements
 * without a gesture (the shell allows it), so one implementation serves both;
 * a browser may refuse until the user has touched the page, and then `play` rejects.
 */
export function createAudioPlayer(): AudioPlayer {
  return createWebAudioPlayer()
}
