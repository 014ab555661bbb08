import { type JsonObject, type JsonValue, readField, requireObject } from './json_decode'

/**
 * The customer's address: `address` holds it as JSON text, `addressJson` the
 * decoded object. The text is decoded on first use only; an object that is
 * already there (sent by the backend or decoded before) is never replaced.
 */
export interface HasAddress {
  address: string
  addressJson: JsonObject | null
}

export function addressObject(record: HasAddress): JsonObject {
  if (record.addressJson === null) {
    record.addressJson = requireObject(JSON.parse(record.address) as unknown, 'address')
  }
  return record.addressJson
}

function part(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? null)
}

/** "district locateAddress detailAddress"; a missing part reads "null". */
export function addressLine(record: HasAddress): string {
  const address = addressObject(record)
  return [address.district, address.locateAddress, address.detailAddress].map(part).join(' ')
}

export function addressCoordinate(record: HasAddress, key: 'lat' | 'lng'): number {
  return readField(addressObject(record), key, 'number', 'address')
}

export function addressContactName(record: HasAddress): string | null {
  return readField(addressObject(record), 'name', 'text?', 'address')
}
