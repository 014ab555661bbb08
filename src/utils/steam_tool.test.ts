import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { POLLING_INTERVAL_MS, StreamTool } from './steam_tool'

const FETCH_MS = 300

/** A fetch that takes FETCH_MS and yields 1, 2, 3, … ; `calls` holds the start times. */
function slowCounter() {
  const calls: number[] = []
  const fetch = vi.fn(
    () =>
      new Promise<number>((resolve) => {
        calls.push(Date.now())
        const n = calls.length
        setTimeout(() => resolve(n), FETCH_MS)
      }),
  )
  return { fetch, calls }
}

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

describe('StreamTool.timedPolling', () => {
  it('does nothing until listened to', async () => {
    const { fetch } = slowCounter()
    StreamTool.timedPolling(fetch)
    await vi.advanceTimersByTimeAsync(3 * POLLING_INTERVAL_MS)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('delivers after the first fetch, then every 20 s plus the fetch time', async () => {
    const { fetch, calls } = slowCounter()
    const seen: Array<[number, number]> = []
    StreamTool.timedPolling(fetch).listen((value) => seen.push([value, Date.now()]))

    await vi.advanceTimersByTimeAsync(FETCH_MS)
    expect(seen).toEqual([[1, FETCH_MS]])
    await vi.advanceTimersByTimeAsync(2 * (POLLING_INTERVAL_MS + FETCH_MS))
    const period = POLLING_INTERVAL_MS + FETCH_MS
    expect(calls).toEqual([0, period, 2 * period])
    expect(seen).toEqual([
      [1, FETCH_MS],
      [2, period + FETCH_MS],
      [3, 2 * period + FETCH_MS],
    ])
  })

  it('stops for good after a failed fetch, delivering nothing for it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fetch = vi.fn<() => Promise<string>>().mockResolvedValueOnce('a').mockRejectedValueOnce(new Error('offline'))
    const seen: string[] = []
    StreamTool.timedPolling(fetch).listen((value) => seen.push(value))

    await vi.advanceTimersByTimeAsync(10 * POLLING_INTERVAL_MS)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(seen).toEqual(['a'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pause lets the scheduled tick run once, holds its value, and schedules nothing', async () => {
    const { fetch } = slowCounter()
    const seen: number[] = []
    const subscription = StreamTool.timedPolling(fetch).listen((value) => seen.push(value))
    await vi.advanceTimersByTimeAsync(FETCH_MS)
    subscription.pause()

    await vi.advanceTimersByTimeAsync(5 * POLLING_INTERVAL_MS)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(seen).toEqual([1])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resume delivers what was held and starts a new chain at once, without a second chain', async () => {
    const { fetch, calls } = slowCounter()
    const seen: number[] = []
    const subscription = StreamTool.timedPolling(fetch).listen((value) => seen.push(value))
    await vi.advanceTimersByTimeAsync(FETCH_MS)
    subscription.pause()
    await vi.advanceTimersByTimeAsync(1000)

    subscription.resume()
    expect(calls).toEqual([0, FETCH_MS + 1000])
    // The tick scheduled before the pause still runs once, then ends its chain.
    await vi.advanceTimersByTimeAsync(10 * (POLLING_INTERVAL_MS + FETCH_MS))
    const resumedAt = FETCH_MS + 1000
    const period = POLLING_INTERVAL_MS + FETCH_MS
    const newChain = Array.from({ length: 11 }, (_, i) => resumedAt + i * period)
    const oldTick = FETCH_MS + POLLING_INTERVAL_MS
    expect(calls.filter((at) => at === oldTick)).toHaveLength(1)
    expect(calls.filter((at) => at !== oldTick && at !== 0)).toEqual(newChain)
    expect(seen).toHaveLength(calls.length - 1) // the last fetch is still in flight
  })

  it('cancel drops the value in flight and ends the polling', async () => {
    const { fetch } = slowCounter()
    const seen: number[] = []
    const subscription = StreamTool.timedPolling(fetch).listen((value) => seen.push(value))
    await vi.advanceTimersByTimeAsync(FETCH_MS / 2)
    subscription.cancel()

    await vi.advanceTimersByTimeAsync(5 * POLLING_INTERVAL_MS)
    expect(seen).toEqual([])
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
