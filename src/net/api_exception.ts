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

  constructor(
    readonly exception: ApiException,
    readonly source?: unknown,
    /** The request was cancelled through its tag; screens stay silent then. */
    readonly cancelled = false,
  ) {
    super(exception.message, { cause: exception })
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
