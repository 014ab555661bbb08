import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIX_TIME_LIMIT_MS, createWebLocation } from './web'

type Answer = { coords: Partial<GeolocationCoordinates>; timestamp?: number } | { code: number; message: string }

/** A geolocation that answers each request with the next scripted answer. */
function fakeGeolocation(...answers: Answer[]): Geolocation {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      const answer = answers.shift()
      if (!answer) return // never answers, as a prompt left open
      if ('code' in answer) fail?.(answer as GeolocationPositionError)
      else ok({ timestamp: 0, ...answer } as GeolocationPosition)
    }),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  }
}

function fakePermissions(...states: PermissionState[]): Permissions {
  return { query: vi.fn(async () => ({ state: states.length > 1 ? states.shift() : states[0] })) } as unknown as Permissions
}

const BEIJING_WGS = { latitude: 39.911954, longitude: 116.377817, accuracy: 20, altitude: null, speed: null }

describe('browser location', () => {
  it('converts a fix to GCJ-02 and keeps the accuracy', async () => {
    const layer = createWebLocation({ geolocation: fakeGeolocation({ coords: BEIJING_WGS, timestamp: 99 }) })
    const result = await layer.getPosition({ needAddress: true })
    expect(result?.latitude).toBeCloseTo(39.91334545536069, 9)
    expect(result?.longitude).toBeCloseTo(116.38404722455657, 9)
    expect(result).toMatchObject({ accuracy: 20, callbackTime: 99 })
  })

  it('yields null on a location error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const layer = createWebLocation({ geolocation: fakeGeolocation({ code: 2, message: 'position unavailable' }) })
    await expect(layer.getPosition({ needAddress: false })).resolves.toBeNull()
  })

  it.each<[string, PermissionState[], Answer | undefined, string]>([
    ['granted already: no prompt', ['granted'], undefined, 'granted'],
    ['denied already: no prompt', ['denied'], undefined, 'denied'],
    ['prompt, allowed', ['prompt'], { coords: BEIJING_WGS }, 'granted'],
    ['prompt, refused', ['prompt'], { code: 1, message: 'User denied Geolocation' }, 'denied'],
    ['prompt, allowed but no fix', ['prompt', 'granted'], { code: 3, message: 'timeout' }, 'granted'],
  ])('request permission: %s', async (_case, states, answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const geolocation = fakeGeolocation(...(answer ? [answer] : []))
    const layer = createWebLocation({ geolocation, permissions: fakePermissions(...states) })
    await expect(layer.requestPermission()).resolves.toBe(expected)
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(answer ? 1 : 0)
  })

  describe('a request never answered, as a permission prompt left open', () => {
    afterEach(() => vi.useRealTimers())

    it.each([
      ['a fix yields null', (layer: ReturnType<typeof createWebLocation>) => layer.getPosition({ needAddress: false }), null],
      ['asking yields the state as it stands', (layer: ReturnType<typeof createWebLocation>) => layer.requestPermission(), 'prompt'],
    ])('ends at the time limit: %s', async (_case, call, expected) => {
      vi.useFakeTimers()
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const geolocation = fakeGeolocation()
      let outcome: unknown = 'waiting'
      void call(createWebLocation({ geolocation, permissions: fakePermissions('prompt') })).then((value) => (outcome = value))
      await vi.advanceTimersByTimeAsync(FIX_TIME_LIMIT_MS - 1)
      expect(outcome).toBe('waiting')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBe(expected)
      // The browser is given the same limit for the fix once the prompt is answered.
      expect(vi.mocked(geolocation.getCurrentPosition).mock.calls[0][2]).toMatchObject({ timeout: FIX_TIME_LIMIT_MS })
    })

    it('leaves no timer behind once an answer comes', async () => {
      vi.useFakeTimers()
      const layer = createWebLocation({ geolocation: fakeGeolocation({ coords: BEIJING_WGS }) })
      await expect(layer.getPosition({ needAddress: false })).resolves.toMatchObject({ accuracy: 20 })
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('counts the state as open where the browser has no permissions API', async () => {
    const layer = createWebLocation({ geolocation: fakeGeolocation(), permissions: undefined })
    await expect(layer.checkPermission()).resolves.toBe('prompt')
  })
})
