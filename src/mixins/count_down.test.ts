import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { CountDownCtrl, useCountDown } from './count_down'

// Local 2024-03-10 08:00:00 in the test's own zone.
const NOW = new Date(2024, 2, 10, 8, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

const shown = (ctrl: CountDownCtrl) => ctrl.display.value.join(':')

describe('CountDownCtrl', () => {
  it.each([
    ['one day, 2 h 3 min ahead drops the day', '2024-03-11 10:03:00', '02:03:00'],
    ['9 and 10 minutes', '2024-03-10 08:09:10', '00:09:10'],
    ['exactly a minute ahead', '2024-03-10 08:01:00', '00:01:00'],
    ['59 s ahead', '2024-03-10 08:00:59', '00:00:00'],
    ['in the past', '2024-03-09 20:00:00', '00:00:00'],
    ['an unreadable time', '明天上午', '00:00:00'],
  ])('%s shows %s at once', (_, text, expected) => {
    const ctrl = new CountDownCtrl()
    ctrl.startCountDown(text)
    expect(shown(ctrl)).toBe(expected)
    expect(ctrl.isRunning).toBe(expected !== '00:00:00')
    ctrl.clearCountDown()
  })

  it('counts down by one second a tick from the one reading of the clock', () => {
    const ctrl = new CountDownCtrl()
    ctrl.startCountDown('2024-03-11 10:03:00')
    vi.advanceTimersByTime(1000)
    expect(shown(ctrl)).toBe('02:02:59')
    // A clock that jumps is not read again until the next start.
    vi.setSystemTime(new Date(2024, 2, 10, 9, 0, 0))
    vi.advanceTimersByTime(61_000)
    expect(shown(ctrl)).toBe('02:01:58')
    ctrl.clearCountDown()
  })

  it('jumps from the last full minute straight to the end and stops', () => {
    const ctrl = new CountDownCtrl()
    ctrl.startCountDown('2024-03-10 08:01:00')
    vi.advanceTimersByTime(1000)
    expect(shown(ctrl)).toBe('00:00:00')
    expect(ctrl.isRunning).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running timer', () => {
    const ctrl = new CountDownCtrl()
    ctrl.startCountDown('2024-03-10 09:00:00')
    ctrl.startCountDown('2024-03-10 10:00:00')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(shown(ctrl)).toBe('01:59:59')
    ctrl.clearCountDown()
  })

  it('a restart to a time less than a minute ahead stops the running count at 00:00:00', () => {
    const ctrl = new CountDownCtrl()
    ctrl.startCountDown('2024-03-10 09:00:00')
    ctrl.startCountDown('2024-03-10 08:00:30')
    expect(shown(ctrl)).toBe('00:00:00')
    vi.advanceTimersByTime(3000)
    expect(shown(ctrl)).toBe('00:00:00')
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
      const { display } = useCountDown(() => props.time)
      return () => h('span', display.value.join(':'))
    },
  })

  it('starts on mount, restarts on a new time and clears its timer on unmount', async () => {
    const wrapper = mount(Cell, { props: { time: '2024-03-10 08:30:00' } })
    expect(wrapper.text()).toBe('00:30:00')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(wrapper.text()).toBe('00:29:55')

    await wrapper.setProps({ time: '2024-03-10 12:00:00' })
    await nextTick()
    // The restart reads the clock anew: five seconds have passed.
    expect(wrapper.text()).toBe('03:59:55')
    expect(vi.getTimerCount()).toBe(1)

    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
