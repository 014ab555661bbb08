import type { RouteParams } from './app_router'

// A route's address: its path and how each parameter travels in the query. The
// page's props, the navigator's arguments and the decoded query share one type.
// Which page an address opens is the route table's business, above the pages.

/** How one parameter is written into the query and read back (throwing on a bad value). */
export interface ParamCodec<T> {
  encode(value: T): string | undefined
  decode(values: string[] | undefined, name: string): T
}

export type ParamCodecs<P> = { readonly [K in keyof P]-?: ParamCodec<P[K]> }

export interface RouteAddress<P extends object> {
  readonly path: string
  /** Further paths that open the same page. */
  readonly aliases: readonly string[]
  /** The parameter names, in query order. */
  readonly names: readonly string[]
  /** The path with its query, parameters in declaration order. */
  location(params: P): string
  /** The page's props from the query; throws on a missing or malformed required parameter. */
  decode(params: RouteParams): P
}

function required(values: string[] | undefined, name: string): string {
  const value = values?.[0]
  if (value === undefined) throw new Error(`missing route parameter ${name}`)
  return value
}

/** Required text. */
export const text: ParamCodec<string> = { encode: (value) => value, decode: required }

/** Optional text: absent stays absent. */
export const optionalText: ParamCodec<string | undefined> = {
  encode: (value) => value,
  decode: (values) => values?.[0],
}

/** Required decimal integer. */
export const int: ParamCodec<number> = {
  encode: (value) => String(value),
  decode(values, name) {
    const value = required(values, name)
    if (!/^[-+]?\d+$/.test(value)) throw new Error(`route parameter ${name} is not a decimal integer: ${value}`)
    return Number.parseInt(value, 10)
  },
}

/** The page props (and parameters) of an address. */
export type PropsOf<A> = A extends RouteAddress<infer P> ? P : never

export function defineAddress<P extends object = Record<never, never>>(
  path: string,
  codecs: ParamCodecs<P> = {} as ParamCodecs<P>,
  { aliases = [] }: { aliases?: readonly string[] } = {},
): RouteAddress<P> {
  const names = Object.keys(codecs) as (keyof P & string)[]
  return {
    path,
    aliases,
    names,
    location(params) {
      // Values are URL-encoded, so an order number holding "&", "=" or "#" cannot add or change a parameter.
      const query = names.flatMap((name) => {
        const value = codecs[name].encode(params[name])
        return value === undefined ? [] : [`${name}=${encodeURIComponent(value)}`]
      })
      return query.length === 0 ? path : `${path}?${query.join('&')}`
    },
    decode(params) {
      return Object.fromEntries(names.map((name) => [name, codecs[name].decode(params[name], name)])) as P
    },
  }
}
