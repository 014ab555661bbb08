// Strict JSON decoding shared by every record. A record is described once by a
// schema (key → kind, in declaration order); reading checks each key in that
// order and fails the whole record on the first bad one, writing emits the keys
// in the same order. Nothing is defaulted, converted or trimmed.

import { hasOwn } from '../base/has_own'

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

interface KindTypes {
  /**
   * A whole number a double holds exactly (`Number.isSafeInteger`): 12 passes,
   * 12.5 fails, and so does 9007199254740993, which would read back as …992.
   */
  int: number
  /** Milliseconds since the epoch that a `Date` can hold (at most 8.64e15 either way). */
  time: number
  /** Any finite number: coordinates, distances, overview figures. */
  number: number
  text: string
  object: JsonObject
  list: JsonValue[]
}
type BaseKind = keyof KindTypes

/** A kind with "?" also accepts null or a missing key, which reads as null. */
export type FieldKind = BaseKind | `${BaseKind}?`
export type Schema = Readonly<Record<string, FieldKind>>

export type FieldType<K extends FieldKind> = K extends `${infer B extends BaseKind}?`
  ? KindTypes[B] | null
  : KindTypes[K & BaseKind]
export type Fields<S extends Schema> = { -readonly [P in keyof S]: FieldType<S[P]> }

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The largest distance from the epoch, in milliseconds, that a `Date` holds. */
const MAX_TIME = 8.64e15

const CHECKS: Record<BaseKind, (value: unknown) => boolean> = {
  int: (value) => Number.isSafeInteger(value),
  time: (value) => Number.isSafeInteger(value) && Math.abs(value as number) <= MAX_TIME,
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  text: (value) => typeof value === 'string',
  object: isJsonObject,
  list: (value) => Array.isArray(value),
}

const KIND_NAMES: Record<BaseKind, string> = {
  int: 'an integer',
  time: 'a time in milliseconds',
  number: 'a number',
  text: 'a string',
  object: 'a JSON object',
  list: 'a list',
}

function shown(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (typeof value === 'string') return JSON.stringify(value)
  if (Array.isArray(value)) return 'a list'
  return typeof value === 'object' && value !== null ? 'an object' : String(value)
}

/** Whether `value` is of `kind` (a nullable kind also takes null and undefined). */
export function matchesKind(kind: FieldKind, value: unknown): boolean {
  const nullable = kind.endsWith('?')
  if (value === null || value === undefined) return nullable
  return CHECKS[kind.replace('?', '') as BaseKind](value)
}

/** The record's own value under `key`: what an object inherits is not part of the reply. */
export function ownValue(json: JsonObject, key: string): JsonValue | undefined {
  return hasOwn(json, key) ? json[key] : undefined
}

/** Reads one key; throws a TypeError naming the record and the key. */
export function readField<K extends FieldKind>(json: JsonObject, key: string, kind: K, record: string): FieldType<K> {
  const value = ownValue(json, key)
  if (!matchesKind(kind, value)) {
    const base = kind.replace('?', '') as BaseKind
    const wanted = kind.endsWith('?') ? `${KIND_NAMES[base]} or null` : KIND_NAMES[base]
    throw new TypeError(`${record}.${key}: expected ${wanted}, got ${shown(value)}`)
  }
  return (value ?? null) as FieldType<K>
}

export function requireObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record}: expected a JSON object, got ${shown(json)}`)
  return json
}

export function decodeFields<S extends Schema>(schema: S, json: unknown, record: string): Fields<S> {
  const object = requireObject(json, record)
  const fields: Record<string, JsonValue> = {}
  for (const [key, kind] of Object.entries(schema)) fields[key] = readField(object, key, kind, record)
  return fields as Fields<S>
}

export function encodeFields<S extends Schema>(schema: S, fields: Fields<S>): JsonObject {
  const json: JsonObject = {}
  const values = fields as Record<string, JsonValue>
  for (const key of Object.keys(schema)) json[key] = values[key] ?? null
  return json
}

export interface JsonWritable {
  toJson(): JsonObject
}

/**
 * Base class of a record: its fields are the schema's keys. Subclasses add
 * derived values; `fromJson` builds an instance of the subclass it is called on.
 */
export function jsonRecord<S extends Schema>(record: string, schema: S) {
  class JsonRecord {
    static readonly schema: S = schema

    constructor(fields: Fields<S>) {
      Object.assign(this, fields)
    }

    static fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown): T {
      return new this(decodeFields(schema, json, record))
    }

    toJson(): JsonObject {
      return encodeFields(schema, this as unknown as Fields<S>)
    }
  }
  return JsonRecord as unknown as {
    new (fields: Fields<S>): Fields<S> & JsonWritable
    readonly schema: S
    fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown): T
  }
}
