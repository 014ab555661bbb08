/**
 * Fen as yuan: the shortest decimal that reads back as fen / 100, with at least
 * one digit after the point (12800 → "128.0", 9990 → "99.9", 1 → "0.01").
 */
export function moneyText(fen: number): string {
  const yuan = String(fen / 100)
  return /[.e]/.test(yuan) ? yuan : `${yuan}.0`
}
