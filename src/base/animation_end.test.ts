import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { animationEnd } from './animation_end'

const DURATION = 1000

/** An animation whose `finished` the test settles by hand. */
function animation() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void }
  const finished = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { animation: { finished } as unknown as Animation, settle }
}

/** The time, on the fake clock, at which `promise` settled; null when it is still open after `within` ms. */
async function settledAt(promise: Promise<void>, within = 3000): Promise<number | null> {
  let at: number | null = null
  void promise.then(() => (at = Date.now()))
  for (let ms = 0; ms < within && at === null; ms += 10) await vi.advanceTimersByTimeAsync(10)
  return at
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('animationEnd', () => {
  it('settles when the animation says it finished', async () => {
    const { animation: played, settle } = animation()
    const end = animationEnd(() => played, DURATION)
    setTimeout(() => settle.resolve(), 1040)
    expect(await settledAt(end)).toBe(1040)
  })

  it.each<[string, () => Animation | undefined]>([
    ['gives no finished promise (Chrome before 84)', () => ({}) as Animation],
    ['gives no animation', () => undefined],
    [
      'refuses to animate',
      () => {
        throw new TypeError('animate is not a function')
      },
    ],
  ])('goes by the clock when the engine %s', async (_case, start) => {
    expect(await settledAt(animationEnd(start, DURATION))).toBe(DURATION)
  })

  it('goes by the clock when the animation is cancelled early, and says so', async () => {
    const { animation: played, settle } = animation()
    const end = animationEnd(() => played, DURATION)
    settle.reject(new DOMException('The user aborted a request.', 'AbortError'))
    expect(await settledAt(end)).toBe(DURATION)
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('AbortError'))
  })

  it('does not wait forever for an animation that never ends', async () => {
    const { animation: played } = animation()
    const at = await settledAt(animationEnd(() => played, DURATION))
    expect(at).toBeGreaterThan(DURATION)
    expect(at).toBeLessThanOrEqual(DURATION + 500)
  })
})
