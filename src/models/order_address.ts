import { isJsonObject, type JsonObject, type JsonValue, ownValue } from './json_decode'

/**
 * The customer's address: `address` holds it as JSON text; `addressJson`, when the
 * backend sends it, the decoded object, which then wins over the text.
 */
export interface HasAddress {
  address: string
  addressJson: JsonObject | null
}

/** What the screens show of an address, decided when the order is read. */
export interface OrderAddress {
  /** "district locateAddress detailAddress" (a missing part reads "null"); "未知" when the address cannot be read. */
  line: string
  /** Contact name at the address, when it has one. */
  contactName: string | null
  /** The district and the place's name (no door number), when the address has them as texts. */
  district: string | null
  placeName: string | null
  /** Customer's place; null when the address has no usable coordinates. */
  lat: number | null
  lng: number | null
}

const UNKNOWN = '未知'

function decoded(text: string): JsonObject | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    // Not JSON at all: the order still shows, with the address as unknown.
    return null
  }
  return isJsonObject(value) ? value : null
}

/** A part's text form; an object or list in a part is no address line at all. */
function part(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'object') return null
  return String(value)
}

function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null
}

function coordinate(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** Reads the address of `record`; never fails, so a bad address hides no order. */
export function readAddress(record: HasAddress): OrderAddress {
  const address = record.addressJson ?? decoded(record.address)
  if (address === null) return { line: UNKNOWN, contactName: null, district: null, placeName: null, lat: null, lng: null }
  const parts = [ownValue(address, 'district'), ownValue(address, 'locateAddress'), ownValue(address, 'detailAddress')].map(part)
  return {
    line: parts.includes(null) ? UNKNOWN : parts.join(' '),
    contactName: text(ownValue(address, 'name')),
    district: text(ownValue(address, 'district')),
    placeName: text(ownValue(address, 'locateAddress')),
    lat: coordinate(ownValue(address, 'lat')),
    lng: coordinate(ownValue(address, 'lng')),
  }
}
