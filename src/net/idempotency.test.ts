/*
 * Checks how keys are formed and how long an `Intent` holds on to one, without any network. Fixed
 * byte fills and counting key makers replace the randomness, so each expected key can be written
 * out.
 */
import { describe, expect, it } from 'vitest'
import { ApiError, ApiException } from './api_exception'
import { Intent, newIdempotencyKey } from './idempotency'

describe('idempotency keys', () => {
  it('are version 4 UUIDs made from the random bytes', () => {
    // With every bit set, byte 6 becomes 0x4f and byte 8 becomes 0xbf: only the version and
    // variant bits are forced.
    expect(newIdempotencyKey((bytes) => bytes.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    expect(newIdempotencyKey((bytes) => bytes.fill(0))).toBe('00000000-0000-4000-8000-000000000000')
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey())
  })

  it('an intent keeps its key for the same values until the backend answered', () => {
    let made = 0
    const intent = new Intent(() => `k${++made}`)
    // The steps share one intent, so their order matters. It remembers just the latest values,
    // which is why returning to 1000 after 2000 makes k3 rather than k1.
    const steps: [string, () => string | void, string | undefined][] = [
      ['first tap', () => intent.keyFor({ money: 1000, card: 3 }), 'k1'],
      ['a retry of the same, outcome unknown', () => intent.keyFor({ money: 1000, card: 3 }), 'k1'],
      ['another amount', () => intent.keyFor({ money: 2000, card: 3 }), 'k2'],
      ['the first amount again', () => intent.keyFor({ money: 1000, card: 3 }), 'k3'],
      ['the backend answered', () => intent.settle(), undefined],
      ['the same values, a new intent', () => intent.keyFor({ money: 1000, card: 3 }), 'k4'],
    ]
    for (const [, step, key] of steps) expect(step()).toBe(key)
  })

  // The boolean tells whether the key survives; a rejection without `notCarriedOut` leaves the
  // outcome unknown.
  it.each<[string, () => Promise<void>, boolean]>([
    ['a success', () => Promise.resolve(), false],
    ['a refusal', () => Promise.reject(new ApiError(new ApiException(500, '余额不足'), undefined, { notCarriedOut: true })), false],
    ['a lost reply', () => Promise.reject(new ApiError(new ApiException(1002, '网络异常，请检查你的网络'))), true],
  ])('a send that ends in %s keeps the key for the next one: %s', async (_, answer, kept) => {
    let made = 0
    const intent = new Intent(() => `k${++made}`)
    const keys: string[] = []
    // Records the key before answering, and swallows the rejection so that the second send still
    // runs.
    const send = () => intent.send('withdraw', (key) => (keys.push(key), answer())).catch(() => undefined)
    await send()
    await send()
    // A kept key gives k1, k1; a settled intent gives k1, k2.
    expect(keys[1] === keys[0]).toBe(kept)
  })
})
