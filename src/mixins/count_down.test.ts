import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, shallowRef, useTemplateRef } from 'vue'
import { mount } from '@vue/test-utils'
import { CountDownCtrl, useCountDown } from './count_down'

// Local 2024-03-10 08:00:00 in the test's own zone.
const NOW = new Date(2024, 2, 10, 8, 0, 0)

const started: CountDownCtrl[] = []
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  started.splice(0).forEach((ctrl) => ctrl.clearCountDown())
  vi.useRealTimers()
})

function start(text: string): CountDownCtrl {
  const ctrl = new CountDownCtrl()
  started.push(ctrl)
  ctrl.startCountDown(text)
  return ctrl
}

const shown = ({ display: { value } }: CountDownCtrl) => `${value.days > 0 ? `${value.days}天` : ''}${value.boxes.join(':')}`

describe('CountDownCtrl', () => {
  it.each([
    ['one day, 2 h 3 min ahead shows the day', '2024-03-11 10:03:00', '1天02:03:00'],
    ['three whole days ahead', '2024-03-13 08:00:00', '3天00:00:00'],
    ['23:59:59 ahead shows no day', '2024-03-11 07:59:59', '23:59:59'],
    ['9 and 10 minutes', '2024-03-10 08:09:10', '00:09:10'],
    ['exactly a minute ahead', '2024-03-10 08:01:00', '00:01:00'],
    ['59 s ahead', '2024-03-10 08:00:59', '00:00:00'],
    ['in the past', '2024-03-09 20:00:00', '00:00:00'],
    ['an unreadable time', '明天上午', '00:00:00'],
  ])('%s shows %s at once', (_, text, expected) => {
    const ctrl = start(text)
    expect(shown(ctrl)).toBe(expected)
    expect(ctrl.isRunning).toBe(expected !== '00:00:00')
  })

  it('reads the clock on every tick, so a clock that jumps ahead ten minutes shows ten minutes less', () => {
    const ctrl = start('2024-03-10 10:03:00')
    vi.advanceTimersByTime(1000)
    expect(shown(ctrl)).toBe('02:02:59')
    // Asleep in a pocket: the clock moves on, the next tick comes late.
    vi.setSystemTime(new Date(2024, 2, 10, 8, 10, 1))
    vi.advanceTimersByTime(1000)
    expect(shown(ctrl)).toBe('01:52:58')
  })

  it('crosses from one day to none as the clock passes the full day', () => {
    const ctrl = start('2024-03-11 08:00:02')
    expect(shown(ctrl)).toBe('1天00:00:02')
    vi.advanceTimersByTime(3000)
    expect(shown(ctrl)).toBe('23:59:59')
  })

  it('jumps from the last full minute straight to the end and stops', () => {
    const ctrl = start('2024-03-10 08:01:00')
    vi.advanceTimersByTime(1000)
    expect(shown(ctrl)).toBe('00:00:00')
    expect(ctrl.isRunning).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cards started apart share one timer and tick together', () => {
    vi.setSystemTime(new Date(2024, 2, 10, 8, 0, 0, 300))
    const first = start('2024-03-10 09:00:00')
    vi.advanceTimersByTime(400)
    const second = start('2024-03-10 10:00:00')
    expect(vi.getTimerCount()).toBe(1)
    expect([shown(first), shown(second)]).toEqual(['00:59:59', '01:59:59'])
    vi.advanceTimersByTime(1300)
    expect([shown(first), shown(second)]).toEqual(['00:59:58', '01:59:58'])
  })

  it('rests out of view and shows the time left as it comes back', () => {
    const ctrl = start('2024-03-10 09:00:00')
    ctrl.setInView(false)
    expect(ctrl.isRunning).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(shown(ctrl)).toBe('01:00:00')
    ctrl.setInView(true)
    expect(shown(ctrl)).toBe('00:59:50')
    expect(ctrl.isRunning).toBe(true)
  })

  it('a count that ended out of view shows the end state as it comes back', () => {
    const ctrl = start('2024-03-10 08:02:00')
    ctrl.setInView(false)
    vi.advanceTimersByTime(90_000)
    ctrl.setInView(true)
    expect(shown(ctrl)).toBe('00:00:00')
    expect(ctrl.isRunning).toBe(false)
  })

  it('a restart to a time less than a minute ahead stops the running count at 00:00:00', () => {
    const ctrl = start('2024-03-10 09:00:00')
    ctrl.startCountDown('2024-03-10 08:00:30')
    expect(shown(ctrl)).toBe('00:00:00')
    vi.advanceTimersByTime(3000)
    expect(shown(ctrl)).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('once cleared, coming into view does not start it again', () => {
    const ctrl = start('2024-03-10 09:00:00')
    ctrl.setInView(false)
    ctrl.clearCountDown()
    ctrl.setInView(true)
    expect(ctrl.isRunning).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
  ])('format(%i) is %s', (n, text) => {
    expect(CountDownCtrl.format(n)).toBe(text)
  })
})

describe('useCountDown', () => {
  const Cell = defineComponent({
    props: { time: { type: String, required: true } },
    setup(props) {
      const { display } = useCountDown(() => props.time, useTemplateRef('cell'))
      return () => h('span', { ref: 'cell' }, display.value.boxes.join(':'))
    },
  })

  it('starts on mount, restarts on a new time and stops ticking on unmount', async () => {
    const wrapper = mount(Cell, { props: { time: '2024-03-10 08:30:00' } })
    expect(wrapper.text()).toBe('00:30:00')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(wrapper.text()).toBe('00:29:55')

    await wrapper.setProps({ time: '2024-03-10 12:00:00' })
    expect(wrapper.text()).toBe('03:59:55')
    expect(vi.getTimerCount()).toBe(1)

    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('watches its element once it is rendered, rests while it is out of view and lets it go on unmount', async () => {
    const observers: Array<{ target?: Element; tell: (inView: boolean) => void; disconnected: boolean }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly record: (typeof observers)[number]
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          this.record = { tell: (inView) => callback([{ isIntersecting: inView }]), disconnected: false }
          observers.push(this.record)
        }
        observe(target: Element): void {
          this.record.target = target
        }
        disconnect(): void {
          this.record.disconnected = true
        }
      },
    )
    try {
      const wrapper = mount(Cell, { props: { time: '2024-03-10 08:30:00' } })
      await nextTick()
      expect(observers).toHaveLength(1)
      expect(observers[0].target).toBe(wrapper.get('span').element)
      observers[0].tell(false)
      expect(vi.getTimerCount()).toBe(0)
      observers[0].tell(true)
      expect(vi.getTimerCount()).toBe(1)
      wrapper.unmount()
      expect(observers[0].disconnected).toBe(true)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('runs in a bare effect scope and stops ticking when the scope stops', () => {
    const scope = effectScope()
    const ctrl = scope.run(() => useCountDown(() => '2024-03-10 08:30:00', shallowRef(null)))!
    expect(shown(ctrl)).toBe('00:30:00')
    vi.advanceTimersByTime(2000)
    expect(shown(ctrl)).toBe('00:29:58')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(ctrl.isRunning).toBe(false)
  })
})
