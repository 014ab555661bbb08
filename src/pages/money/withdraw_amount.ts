// Yuan as typed: digits with at most two after the point (".5" and "3." included); white space around is ignored.
const YUAN = /^(?=\.?\d)(\d*)(?:\.(\d{0,2}))?$/

/**
 * The yuan amount typed on the withdraw page in whole fen, read digit by digit so that no
 * floating point rounds it; null for any other text and for an amount that is not a positive
 * safe integer of fen (0, or more fen than a number holds exactly).
 */
export function fenOfYuanText(text: string): number | null {
  const match = YUAN.exec(text.trim())
  if (!match) return null
  const [, yuan = '', cents = ''] = match
  const fen = Number(`${yuan}${cents.padEnd(2, '0')}`)
  return Number.isSafeInteger(fen) && fen > 0 ? fen : null
}
