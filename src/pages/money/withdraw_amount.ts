// A decimal as typed: sign, digits, an optional fraction and exponent; white space around is ignored.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
// How far amount × 100 may sit from whole fen by floating point alone (0.29 × 100 = 28.999999999999996).
const FLOAT_SLACK = 1e-6

/**
 * The yuan amount typed on the withdraw page in whole fen (0.29 is 29, not 28.999999999999996);
 * null when the text is not a finite number or holds a part of a fen (12.345), which would
 * otherwise be rounded into an amount the technician did not type.
 */
export function fenOfYuanText(text: string): number | null {
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return null
  const exact = Number(trimmed) * 100
  const fen = Math.round(exact)
  return Number.isFinite(fen) && Math.abs(exact - fen) <= FLOAT_SLACK ? fen : null
}
