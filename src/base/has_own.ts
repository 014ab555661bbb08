// Object.hasOwn came with Chrome 93 and iOS 15.4, above the phones' floor.
const hasOwnProperty = Object.prototype.hasOwnProperty

/** Whether `key` is `object`'s own property, not one it inherits; also for an object without a prototype. */
export function hasOwn(object: object, key: PropertyKey): boolean {
  return hasOwnProperty.call(object, key)
}
