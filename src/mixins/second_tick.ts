import { AppState } from '../platform/app_state'

export type TickListener = (now: number) => void

const SECOND_MS = 1000

/**
 * One timer for every count-down: it fires on each whole second of the clock, so
 * all cards change together, and rests while the app is not in front. Listeners
 * get the time the tick read, and coming back to the front ticks at once.
 */
class SecondTick {
  private readonly listeners = new Set<TickListener>()
  private timer: ReturnType<typeof setTimeout> | undefined
  private stopWatching: (() => void) | undefined

  /** Returns the removal. */
  add(listener: TickListener): () => void {
    this.listeners.add(listener)
    if (this.listeners.size === 1) {
      this.stopWatching = AppState.onChange((active) => (active ? this.resume() : this.pause()))
      if (AppState.isActive()) this.schedule()
    }
    return () => this.remove(listener)
  }

  private remove(listener: TickListener): void {
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return
    this.pause()
    this.stopWatching?.()
    this.stopWatching = undefined
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.fire(), SECOND_MS - (Date.now() % SECOND_MS))
  }

  private fire(): void {
    this.timer = undefined
    const now = Date.now()
    for (const listener of [...this.listeners]) listener(now)
    if (this.listeners.size > 0 && this.timer === undefined) this.schedule()
  }

  private resume(): void {
    if (this.timer === undefined) this.fire()
  }

  private pause(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}

export const secondTick = new SecondTick()
