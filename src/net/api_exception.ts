import { AxiosError, isCancel as isAxiosCancel } from 'axios'
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from '../platform/http'
/** No send time-out is configured, so the client never raises this one. */
export const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT'

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
}

const SOCKET_ERRORS = new Set<string>([AxiosError.ERR_NETWORK, AxiosError.ECONNABORTED])

function isBadStatus(error: AxiosError): boolean {
  const status = error.response?.status
  return error.response !== undefined && !(status !== undefined && status >= 200 && status < 300)
}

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

  /** The exception for an HTTP-client error; the first matching kind wins. */
  static create(error: AxiosError): ApiException {
    if (isAxiosCancel(error)) return new ApiException(-1, '请求取消')
    if (error.code === CONNECT_TIMEOUT) return new ApiException(-2, '连接超时')
    if (error.code === SEND_TIMEOUT) return new ApiException(-3, '请求超时')
    if (error.code === RECEIVE_TIMEOUT) return new ApiException(-4, '响应超时')
    if (isBadStatus(error)) {
      const status = error.response?.status
      const fallback = error.response?.statusText || '响应错误'
      if (!status) return new ApiException(-5, fallback)
      return new ApiException(status, STATUS_MESSAGES[status] ?? fallback)
    }
    if (error.cause instanceof SyntaxError) return new ApiException(1001, '数据解析错误')
    if (error.code !== undefined && SOCKET_ERRORS.has(error.code)) return new ApiException(1002, '网络异常，请检查你的网络')
    return new ApiException(1000, '未知错误')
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

  constructor(
    readonly exception: ApiException,
    readonly source?: unknown,
  ) {
    super(exception.message, { cause: exception })
    this.cancelled = isAxiosCancel(source)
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
