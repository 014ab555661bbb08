import type { AudioPlayer } from './definitions'

/** One media element, reused for every sound. */
export function createWebAudioPlayer(element: HTMLAudioElement = new Audio()): AudioPlayer {
  element.loop = false
  element.preload = 'auto'
  return {
    async play(url) {
      element.src = url
      element.currentTime = 0
      await element.play()
    },
  }
}
