// Input checks of the forms. Every expression is anchored, so a match means the whole input.
export const MOBILE_PATTERN = String.raw`^[1]\d{10}$`
export const POSITIVE_INT_PATTERN = '^[0-9]*[1-9][0-9]*$'
export const ID_CARD_15_PATTERN = String.raw`^[1-9]\d{7}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}$`
export const ID_CARD_18_PATTERN = String.raw`^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9Xx])$`

export const RegexUtil = {
  /** No for an empty input; otherwise whether `regex` (case-sensitive, single-line) finds a match. */
  matches(regex: string | RegExp, input: string): boolean {
    if (input.length === 0) return false
    return new RegExp(regex).test(input)
  },
  /** Eleven digits starting with 1. */
  isMobile(input: string): boolean {
    return RegexUtil.matches(MOBILE_PATTERN, input)
  },
  /** Digits only with at least one non-zero digit (leading zeros allowed). */
  isPositiveInt(input: string): boolean {
    return RegexUtil.matches(POSITIVE_INT_PATTERN, input)
  },
  /** A 15- or 18-character identity card number by its form; no check digit is computed. */
  isIDCard(input: string): boolean {
    switch (input.length) {
      case 15:
        return RegexUtil.matches(ID_CARD_15_PATTERN, input)
      case 18:
        return RegexUtil.matches(ID_CARD_18_PATTERN, input)
      default:
        return false
    }
  },
}
