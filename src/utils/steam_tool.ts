import { debugPrint } from '../base/debug_log'

/** Pause between the end of one fetch and the start of the next. */
export const POLLING_INTERVAL_MS = 20_000

export interface PollingSubscription {
  /** Stops the chain after the tick in flight; values arriving meanwhile wait for `resume`. */
  pause(): void
  /** Delivers what waited, then starts a new chain at once. */
  resume(): void
  /** Stops the chain after the tick in flight; nothing more is delivered. */
  cancel(): void
  readonly isPaused: boolean
}

export interface PollingChannel<T> {
  /** Starts the polling; one listener per channel. */
  listen(onData: (value: T) => void): PollingSubscription
}

export interface PollingOptions {
  intervalMs?: number
  /** One-shot timer; the global one, read at each tick, by default (fake-timer friendly). */
  schedule?: (run: () => void, ms: number) => void
}

export class StreamTool {
  /**
   * A channel that runs `fetch` again and again, `intervalMs` after the end of
   * each run, and delivers every result. Nothing runs until someone listens. A
   * failed fetch ends the polling for good, so fetches should catch their own failures.
   */
  static timedPolling<T>(fetch: () => Promise<T>, options: PollingOptions = {}): PollingChannel<T> {
    const intervalMs = options.intervalMs ?? POLLING_INTERVAL_MS
    const schedule = options.schedule ?? ((run, ms) => void setTimeout(run, ms))
    let listened = false

    return {
      listen(onData) {
        if (listened) throw new Error('a polling channel has one listener')
        listened = true
        let active = false
        let paused = false
        let closed = false
        // A resume starts a new chain; a tick of an older chain still runs once
        // but schedules nothing, so chains never run side by side.
        let chain = 0
        const waiting: T[] = []

        const deliver = (value: T): void => {
          if (closed) return
          if (paused) waiting.push(value)
          else onData(value)
        }

        const tick = async (ofChain: number): Promise<void> => {
          let value: T
          try {
            value = await fetch()
          } catch (error) {
            debugPrint('timed polling stopped:', error)
            return
          }
          deliver(value)
          if (active && ofChain === chain) schedule(() => void tick(ofChain), intervalMs)
        }

        const start = (): void => {
          active = true
          chain += 1
          void tick(chain)
        }

        start()
        return {
          pause() {
            if (closed || paused) return
            paused = true
            active = false
          },
          resume() {
            if (closed || !paused) return
            paused = false
            for (const value of waiting.splice(0)) onData(value)
            start()
          },
          cancel() {
            closed = true
            active = false
            waiting.length = 0
          },
          get isPaused() {
            return paused
          },
        }
      },
    }
  }
}
