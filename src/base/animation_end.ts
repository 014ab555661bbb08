import { debugPrint } from './debug_log'

// How long past its time an animation is waited for when the engine never says it ended.
const LATE_MS = 500

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Settles once the animation `start` begins has played for `duration` ms (its delay
 * included), and never rejects: by the animation's `finished`, or by the clock where the
 * engine gives no such promise (Chrome before 84), refuses to animate, cancels the
 * animation or never ends it.
 */
export function animationEnd(start: () => Animation | undefined, duration: number): Promise<void> {
  const clock = after(duration)
  let finished: Promise<unknown> | undefined
  try {
    finished = start()?.finished
  } catch (error) {
    debugPrint('animation refused:', error)
  }
  if (!finished) return clock
  const ended = finished.then(
    () => undefined,
    (error: unknown) => {
      debugPrint('animation cut short:', error)
      return clock
    },
  )
  return Promise.race([ended, after(duration + LATE_MS)])
}
