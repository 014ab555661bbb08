import { ApiError, CODE_BAD_PARAM } from './envelope'

export type Placement = 'query' | 'body'
type Raw = Record<string, unknown>

export function badParam(message: string): never {
  throw new ApiError(CODE_BAD_PARAM, message)
}

const INTEGER_TEXT = /^-?\d{1,15}$/

/**
 * The parameters of one request: the query of a GET (every value text) or the
 * JSON body of a POST (values keep their JSON types). Each reader checks the type
 * and refuses with a message that names the key.
 */
export class Params {
  constructor(
    readonly raw: Raw,
    readonly placement: Placement,
  ) {}

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null
  }

  private value(key: string): unknown {
    const value = this.raw[key]
    // A repeated query key arrives as a list; the first value counts, as in the app's routes.
    return Array.isArray(value) && this.placement === 'query' ? value[0] : value
  }

  optionalText(key: string): string | undefined {
    const value = this.value(key)
    if (value === undefined || value === null) return undefined
    if (typeof value !== 'string') badParam(`参数${key}应为文本`)
    return value
  }

  text(key: string): string {
    const value = this.optionalText(key)
    if (value === undefined) badParam(`缺少参数${key}`)
    return value
  }

  optionalInt(key: string): number | undefined {
    const value = this.value(key)
    if (value === undefined || value === null) return undefined
    if (this.placement === 'query') {
      if (typeof value !== 'string' || !INTEGER_TEXT.test(value)) badParam(`参数${key}应为整数`)
      return Number(value)
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) badParam(`参数${key}应为整数`)
    return value
  }

  int(key: string): number {
    const value = this.optionalInt(key)
    if (value === undefined) badParam(`缺少参数${key}`)
    return value
  }

  optionalNumber(key: string): number | undefined {
    const value = this.value(key)
    if (value === undefined || value === null) return undefined
    const number = this.placement === 'query' && typeof value === 'string' && value.trim() !== '' ? Number(value) : value
    if (typeof number !== 'number' || !Number.isFinite(number)) badParam(`参数${key}应为数字`)
    return number
  }

  number(key: string): number {
    const value = this.optionalNumber(key)
    if (value === undefined) badParam(`缺少参数${key}`)
    return value
  }

  /** A JSON list of texts (body only). */
  texts(key: string): string[] {
    const value = this.value(key)
    if (value === undefined || value === null) badParam(`缺少参数${key}`)
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) badParam(`参数${key}应为文本列表`)
    return value
  }

  /** The paging keys of every list: `page` from 1 and `rows`; `total` is the client's echo and not read. */
  paging(maxRows = 200): { page: number; rows: number; offset: number } {
    const page = this.optionalInt('page') ?? 1
    const rows = this.optionalInt('rows') ?? 20
    if (page < 1) badParam('参数page应从1开始')
    if (rows < 0 || rows > maxRows) badParam(`参数rows应在0到${maxRows}之间`)
    return { page, rows, offset: (page - 1) * rows }
  }
}
