// A phone's network stack re-sends a request whose connection died before the reply, and
// the technician may tap again when no reply came: the backend must carry each intent out
// once. Every state-changing request names its intent by a random key in this header.

import { ApiError } from './api_exception'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>

const fillRandom: RandomFill = (bytes) => crypto.getRandomValues(bytes)

/** A random version 4 UUID; `getRandomValues` is in every engine the app supports, unlike `randomUUID`. */
export function newIdempotencyKey(fill: RandomFill = fillRandom): string {
  const bytes = fill(new Uint8Array(16))
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The header's value: a structured-field string, as the HTTP API draft defines the field. */
export function idempotencyHeaderValue(key: string): string {
  return `"${key}"`
}

/**
 * One thing the technician asks for on a page. A tap for the same thing again, after a try
 * whose outcome is unknown, is the same intent and keeps its key, so the backend replays what
 * it did instead of doing it twice; anything else, or a try the backend answered, takes a new one.
 */
export class Intent {
  private _key: string | undefined
  private _what: string | undefined

  constructor(private readonly _newKey: () => string = newIdempotencyKey) {}

  /** The key for sending `what` (the request's values). */
  keyFor(what: unknown): string {
    const text = JSON.stringify(what)
    if (this._key === undefined || text !== this._what) {
      this._key = this._newKey()
      this._what = text
    }
    return this._key
  }

  /** The backend answered, yes or no: the next tap is a new intent. */
  settle(): void {
    this._key = undefined
    this._what = undefined
  }

  /**
   * Sends `what` under its key. An answer settles the intent; a failure whose outcome is
   * unknown keeps the key for the retry (a caller that then learns it was done settles it).
   */
  async send<T>(what: unknown, request: (key: string) => Promise<T>): Promise<T> {
    try {
      const result = await request(this.keyFor(what))
      this.settle()
      return result
    } catch (error) {
      if (!(error instanceof ApiError) || error.notCarriedOut) this.settle()
      throw error
    }
  }
}
