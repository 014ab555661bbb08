/** A failure as the user is told about it: a code and a Chinese message. */
export class ApiException extends Error {
  override readonly name = 'ApiException'

  constructor(
    readonly code: number,
    override readonly message: string,
  ) {
    super(message)
  }

  override toString(): string {
    return this.message
  }
}

/**
 * The one failure a request ends with. Its message is the `ApiException`'s,
 * which is also its `cause`; `source` keeps what went wrong underneath.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError'

  /** The request was cancelled through its tag; screens stay silent then. */
  readonly cancelled: boolean
  /**
   * The request certainly had no effect: the backend answered and refused it, or it was never
   * sent. Otherwise (no reply, a time limit, a dropped connection, a reply that does not read)
   * the backend may have carried it out.
   */
  readonly notCarriedOut: boolean
  /** No reply came at all: no network, a dropped connection or a time limit; not an answer of the backend. */
  readonly noReply: boolean

  constructor(
    readonly exception: ApiException,
    readonly source?: unknown,
    { cancelled = false, notCarriedOut = false, noReply = false }: { cancelled?: boolean; notCarriedOut?: boolean; noReply?: boolean } = {},
  ) {
    super(exception.message, { cause: exception })
    this.cancelled = cancelled
    this.notCarriedOut = notCarriedOut
    this.noReply = noReply
  }
}

/** Whether a caught error is a cancelled request. */
export function isCancel(error: unknown): boolean {
  return error instanceof ApiError && error.cancelled
}

/** The text to show for a caught error: the `ApiException` message of a request failure. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}
