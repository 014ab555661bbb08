/** How much of a failed reply's body the debug log keeps. */
const LOGGED_BODY_LIMIT = 4096

/**
 * The JSON text of `value`, cut off after `limit` characters with "…". It writes no
 * more than it keeps, so neither a huge body nor a deeply nested one costs more than
 * the limit, and it never throws.
 */
function boundedJson(value: unknown, limit = LOGGED_BODY_LIMIT): string {
  let text = ''
  const full = (): boolean => text.length >= limit
  const put = (part: string): void => {
    text += part.slice(0, limit - text.length)
  }
  const write = (item: unknown): void => {
    if (full()) return
    if (Array.isArray(item)) {
      put('[')
      for (let index = 0; index < item.length && !full(); index += 1) {
        if (index > 0) put(',')
        write(item[index])
      }
      put(']')
    } else if (typeof item === 'object' && item !== null) {
      put('{')
      const keys = Object.keys(item)
      for (let index = 0; index < keys.length && !full(); index += 1) {
        const key = keys[index]!
        if (index > 0) put(',')
        put(`${JSON.stringify(key.slice(0, limit))}:`)
        write((item as Record<string, unknown>)[key])
      }
      put('}')
    } else if (typeof item === 'string') {
      put(JSON.stringify(item.slice(0, limit)))
    } else {
      put(String(JSON.stringify(item) ?? item))
    }
  }
  write(value)
  return full() ? `${text}…` : text
}

/** A body as the log shows it: a text as it came, anything else as JSON; both bounded. */
export function logText(body: unknown, limit = LOGGED_BODY_LIMIT): string {
  if (typeof body !== 'string') return boundedJson(body, limit)
  return body.length > limit ? `${body.slice(0, limit)}…` : body
}
