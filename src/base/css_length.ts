/** A length in logical pixels, or any CSS length ("calc(28 * var(--w))", "50%"). */
export type CssLength = number | string

export function cssLength(value: CssLength): string {
  return typeof value === 'number' ? `${value}px` : value
}

/** A text size in design units, screen-scaled by the text factor (see ScreenUtil). */
export function scaledFont(units: number): string {
  return `calc(${units} * var(--sp))`
}
