import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { secondTick } from './second_tick'

let visibility: DocumentVisibilityState = 'visible'
const removals: (() => void)[] = []

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 10, 8, 0, 0, 250))
  visibility = 'visible'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
afterEach(() => {
  removals.splice(0).forEach((remove) => remove())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function listen(): number[] {
  const ticks: number[] = []
  removals.push(secondTick.add((now) => ticks.push(now % 60_000)))
  return ticks
}

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('secondTick', () => {
  it('fires on the whole seconds of the clock, once for all listeners', () => {
    const first = listen()
    vi.advanceTimersByTime(500)
    const second = listen()
    vi.advanceTimersByTime(1750)
    expect(first).toEqual([1000, 2000])
    expect(second).toEqual([1000, 2000])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops with its last listener', () => {
    const ticks = listen()
    removals.pop()!()
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rests while the page is hidden and ticks at once when it shows again', () => {
    const ticks = listen()
    vi.advanceTimersByTime(750)
    setVisibility('hidden')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(ticks).toEqual([1000])
    setVisibility('visible')
    expect(ticks).toEqual([1000, 11_000])
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([1000, 11_000, 12_000])
  })

  it('does not start while the page is hidden', () => {
    setVisibility('hidden')
    const ticks = listen()
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
