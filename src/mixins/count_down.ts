import { computed, getCurrentScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { parseISO } from 'date-fns'
import { usePage } from '../navigation/page_scope'
import { watchInView } from './in_view'
import { secondTick } from './second_tick'

export interface CountDownDisplay {
  /** Whole days left, shown before the boxes when there are any. */
  days: number
  boxes: readonly [hours: string, minutes: string, seconds: string]
}

const COUNT_DOWN_END: CountDownDisplay = { days: 0, boxes: ['00', '00', '00'] }

const SECOND_MS = 1000
const HOUR_S = 3600
const DAY_S = 24 * HOUR_S
/** Below this the count-down shows its end state. */
const LAST_MINUTE_MS = 60_000

/**
 * The count-down to a booked service start. Each tick of the shared second reads
 * the clock, so late or paused ticks (a phone asleep, the app behind another)
 * never leave more time on the card than there is. Out of view it rests.
 */
export class CountDownCtrl {
  readonly display = shallowRef<CountDownDisplay>(COUNT_DOWN_END)
  private end = NaN
  private inView = true
  private stopTicking: (() => void) | undefined

  /** Starts, or restarts, from a local "yyyy-MM-dd HH:mm:ss" text. */
  startCountDown(text: string): void {
    this.end = parseISO(text).getTime()
    this.update(Date.now())
  }

  /** Out of view the display stays as it was; back in view it catches up at once. */
  setInView(inView: boolean): void {
    if (inView === this.inView) return
    this.inView = inView
    if (!Number.isNaN(this.end)) this.update(Date.now())
  }

  private update(now: number): void {
    // An unreadable text gives NaN and so the end state.
    if (!(this.end - now >= LAST_MINUTE_MS)) {
      this.stopTick()
      this.display.value = COUNT_DOWN_END
    } else if (this.inView) {
      this.caculateTime(now, this.end)
      this.stopTicking ??= secondTick.add((tickNow) => this.update(tickNow))
    } else {
      this.stopTick()
    }
  }

  caculateTime(start: number, end: number): void {
    const seconds = Math.floor((end - start) / SECOND_MS)
    this.display.value = {
      days: Math.floor(seconds / DAY_S),
      boxes: [
        CountDownCtrl.format(Math.floor((seconds % DAY_S) / HOUR_S)),
        CountDownCtrl.format(Math.floor((seconds % HOUR_S) / 60)),
        CountDownCtrl.format(seconds % 60),
      ],
    }
  }

  static format(n: number): string {
    return n > 9 ? String(n) : `0${n}`
  }

  /** Stops for good: coming into view no longer starts it again. */
  clearCountDown(): void {
    this.end = NaN
    this.stopTick()
  }

  private stopTick(): void {
    this.stopTicking?.()
    this.stopTicking = undefined
  }

  get isRunning(): boolean {
    return this.stopTicking !== undefined
  }
}

/**
 * A count-down owned by the calling scope: started as it is set up (so the
 * first frame already shows the time left), restarted whenever the service time
 * changes, resting while `element` is out of view or its page is covered, stopped
 * when the scope ends.
 */
export function useCountDown(serviceTime: () => string, element: Readonly<Ref<Element | null>>): CountDownCtrl {
  const ctrl = new CountDownCtrl()
  // Outside a component (a bare scope) there is no page: it counts as shown.
  const { isCovered } = usePage()
  const pageShown = computed(() => !isCovered.value)
  ctrl.startCountDown(serviceTime())
  watch(serviceTime, (text) => ctrl.startCountDown(text))
  let unwatchView: (() => void) | undefined
  // After the render, when a template ref holds its element.
  watch(
    element,
    (target) => {
      unwatchView?.()
      unwatchView = target ? watchInView(target, (inView) => ctrl.setInView(inView), pageShown) : undefined
    },
    { immediate: true, flush: 'post' },
  )
  if (getCurrentScope())
    onScopeDispose(() => {
      unwatchView?.()
      ctrl.clearCountDown()
    })
  return ctrl
}
