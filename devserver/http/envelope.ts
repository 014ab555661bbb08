// The backend's answer envelope. Refusals travel as HTTP 200 with their own code,
// as the app's client expects; only unknown paths and broken requests use HTTP errors.
export const CODE_OK = 200
export const CODE_BAD_PARAM = 400
export const CODE_REFUSED = 500
export const CODE_SESSION = 601

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** A request the backend turns down for a business reason. */
export function refuse(message: string): never {
  throw new ApiError(CODE_REFUSED, message)
}

export function ok(data: unknown): Envelope {
  return { code: CODE_OK, msg: '操作成功', data: data ?? null }
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, data: null }
}
