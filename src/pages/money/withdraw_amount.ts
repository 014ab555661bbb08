// A decimal as typed: sign, digits, an optional fraction and exponent; white space around is ignored.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/**
 * The yuan amount typed on the withdraw page in whole fen, the nearest to amount × 100
 * (0.29 is 29, not 28.999999999999996); null when the text is not a finite number.
 */
export function fenOfYuanText(text: string): number | null {
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return null
  const fen = Math.round(Number(trimmed) * 100)
  return Number.isFinite(fen) ? fen : null
}
