import { onBeforeUnmount, shallowRef, watch } from 'vue'
import { parseISO } from 'date-fns'

export type CountDownDisplay = readonly [hours: string, minutes: string, seconds: string]

const COUNT_DOWN_END: CountDownDisplay = ['00', '00', '00']

const SECOND_MS = 1000
/** Below this the count-down shows its end state. */
const LAST_MINUTE_MS = 60_000

/**
 * The count-down to a booked service start: hours (days dropped), minutes and
 * seconds. The clock is read once per start and each tick adds one second, so
 * a restart is what brings it back in step with the clock.
 */
export class CountDownCtrl {
  readonly display = shallowRef<CountDownDisplay>(COUNT_DOWN_END)
  private timer: ReturnType<typeof setInterval> | undefined

  /** Starts, or restarts, from a local "yyyy-MM-dd HH:mm:ss" text. */
  startCountDown(text: string): void {
    let now = Date.now()
    const end = parseISO(text).getTime()
    // Also when no new timer starts: an old one would tick its own count back over the end state.
    this.clearCountDown()
    // An unreadable text gives NaN and so the end state.
    if (!(end - now >= LAST_MINUTE_MS)) {
      this.display.value = COUNT_DOWN_END
      return
    }
    this.caculateTime(now, end)
    this.timer = setInterval(() => {
      now += SECOND_MS
      if (end - now >= LAST_MINUTE_MS) {
        this.caculateTime(now, end)
      } else {
        this.clearCountDown()
        this.display.value = COUNT_DOWN_END
      }
    }, SECOND_MS)
  }

  caculateTime(start: number, end: number): void {
    const ms = end - start
    const seconds = Math.floor(ms / SECOND_MS)
    const hours = Math.floor(ms / 3_600_000) % 24
    this.display.value = [
      CountDownCtrl.format(hours),
      CountDownCtrl.format(Math.floor((seconds % 3600) / 60)),
      CountDownCtrl.format(seconds % 60),
    ]
  }

  static format(n: number): string {
    return n > 9 ? String(n) : `0${n}`
  }

  clearCountDown(): void {
    if (this.timer === undefined) return
    clearInterval(this.timer)
    this.timer = undefined
  }

  get isRunning(): boolean {
    return this.timer !== undefined
  }
}

/**
 * A count-down owned by the calling component: started as it is set up (so
 * the first frame already shows the time left), restarted whenever the
 * service time changes, stopped when it unmounts.
 */
export function useCountDown(serviceTime: () => string): CountDownCtrl {
  const ctrl = new CountDownCtrl()
  ctrl.startCountDown(serviceTime())
  watch(serviceTime, (text) => ctrl.startCountDown(text))
  onBeforeUnmount(() => ctrl.clearCountDown())
  return ctrl
}
