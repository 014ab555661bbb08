import axios, {
  AxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { isJsonObject, ownValue, readField } from '../models/json_decode'
import { httpAdapter, CONNECT_TIMEOUT, RECEIVE_TIMEOUT, type TimeLimits } from '../platform/http'
import { debugPrint } from '../base/debug_log'
import { localTimeText } from '../base/local_time_text'
import { ApiError, ApiException } from './api_exception'
import type { QueryParams, SendRequest } from './request_types'
import { logText } from './log_text'
import type { SessionPort } from './session_port'

// The HTTP library and what speaks to it, imported by `DioManager` with the first
// request: a first screen that sends nothing (the login page) does not carry them.

/** No send time-out is configured, so the client never raises this one. */
const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT'

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  408: '请求超时',
  413: '上传的内容过大',
  414: '请求地址过长',
  415: '不支持的内容格式',
  429: '请求过于频繁，请稍后再试',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  504: '服务器响应超时',
  505: '不支持HTTP协议请求',
}

/** Any other bad status: the server's own status text is English ("Payload Too Large"), so it is not shown. */
const OTHER_STATUS = '响应错误'

const SOCKET_ERRORS = new Set<string>([AxiosError.ERR_NETWORK, AxiosError.ECONNABORTED])

function isBadStatus(error: AxiosError): boolean {
  const status = error.response?.status
  return error.response !== undefined && !(status !== undefined && status >= 200 && status < 300)
}

/** The exception for an HTTP-client error; the first matching kind wins. */
export function exceptionOf(error: AxiosError): ApiException {
  if (isCancel(error)) return new ApiException(-1, '请求取消')
  if (error.code === CONNECT_TIMEOUT) return new ApiException(-2, '连接超时')
  if (error.code === SEND_TIMEOUT) return new ApiException(-3, '请求超时')
  if (error.code === RECEIVE_TIMEOUT) return new ApiException(-4, '响应超时')
  if (isBadStatus(error)) {
    const status = error.response?.status
    if (!status) return new ApiException(-5, OTHER_STATUS)
    return new ApiException(status, STATUS_MESSAGES[status] ?? OTHER_STATUS)
  }
  if (error.cause instanceof SyntaxError) return new ApiException(1001, '数据解析错误')
  if (error.code !== undefined && SOCKET_ERRORS.has(error.code)) return new ApiException(1002, '网络异常，请检查你的网络')
  return new ApiException(1000, '未知错误')
}

/** A path starting with "http" is an absolute URL (the map web service): left as it is. */
function isAbsolute(path: string | undefined): boolean {
  return (path ?? '').startsWith('http')
}

const SESSION_EXPIRED = new Set([600, 601])
/** The backend is still carrying out the first request of this intent: it may yet be done. */
const INTENT_IN_PROGRESS = 409

/** The most of a backend `msg` a screen shows: a toast stays readable whatever the backend sends. */
const SHOWN_MSG_LIMIT = 60

function shownMsg(msg: string): string {
  // Characters, not UTF-16 units; a character takes at most two, so the head tells whether there are more.
  const head = Array.from(msg.slice(0, 2 * SHOWN_MSG_LIMIT + 2))
  return head.length > SHOWN_MSG_LIMIT ? `${head.slice(0, SHOWN_MSG_LIMIT).join('')}…` : msg
}

/** The token a request went out with, kept so that its reply is judged against it. */
const SENT_TOKEN = 'token'

/** Adds the session to backend requests and unwraps the backend's envelope. */
export class CustomInterceptor {
  /** The token a 600/601 ended, so that parallel replies end its session once. */
  private _expiredToken: string | undefined

  constructor(private readonly _session: () => SessionPort) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (isAbsolute(config.url)) return config
    const token = this._session().token()
    // A request with another token belongs to another session, which may expire in its turn.
    if (token !== this._expiredToken) this._expiredToken = undefined
    config.headers.set(SENT_TOKEN, token)
    config.params = { ...(config.params as QueryParams | undefined), userType: 2 }
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (isAbsolute(response.config.url)) return response
    try {
      return this._unwrap(response)
    } catch (error) {
      if (error instanceof ApiError) throw error
      // A malformed envelope is a client error like any other (1000 未知错误).
      throw AxiosError.from(error, undefined, response.config, response.request, response)
    }
  }

  private _unwrap(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data
    if (!isJsonObject(body)) throw new TypeError(`response body is not a JSON object: ${logText(body)}`)
    const code = readField(body, 'code', 'int?', 'response')
    if (code === 200) {
      response.data = ownValue(body, 'data') ?? null
      return response
    }
    if (code !== null && SESSION_EXPIRED.has(code)) {
      this._sessionExpired(String(response.config.headers.get(SENT_TOKEN) ?? ''))
      throw new ApiError(new ApiException(code, '登录失效，请重新登录'), undefined, { notCarriedOut: true })
    }
    debugPrint(
      `${localTimeText(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')} - *** Response ***\n接口: ${response.config.url ?? ''}\n异常: ${logText(body)}`,
    )
    const msg = readField(body, 'msg', 'text?', 'response')
    const exception = new ApiException(code ?? -1, msg === null ? 'msg字段为空' : shownMsg(msg))
    throw new ApiError(exception, undefined, { notCarriedOut: code !== INTENT_IN_PROGRESS })
  }

  /**
   * Only a reply to a request sent with the current token ends the session: a late
   * reply to an older token must not sign out a newer login, and parallel replies
   * end one session once.
   */
  private _sessionExpired(sentToken: string): void {
    const session = this._session()
    if (sentToken !== session.token() || sentToken === this._expiredToken) return
    this._expiredToken = sentToken
    session.expired()
  }
}

/** A 4xx status: the server turned the request away before doing it. */
function isRefusal(error: AxiosError): boolean {
  const status = error.response?.status ?? 0
  return status >= 400 && status < 500
}

/** What the client reports when nothing came back: the network failed, or a time limit ran out. */
const NO_REPLY_CODES = new Set([-2, -3, -4, 1002])

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error
  if (error instanceof AxiosError) {
    const exception = exceptionOf(error)
    return new ApiError(exception, error, { cancelled: isCancel(error), notCarriedOut: isRefusal(error), noReply: NO_REPLY_CODES.has(exception.code) })
  }
  return new ApiError(new ApiException(0, '其他错误'), error)
}

export interface ClientSettings {
  baseURL: string
  session: () => SessionPort
  limits: () => TimeLimits
}

export function createClient({ baseURL, session, limits }: ClientSettings): SendRequest {
  const dio: AxiosInstance = axios.create({
    baseURL,
    adapter: httpAdapter(limits),
    responseType: 'json',
    // A body that is not JSON fails as a parse error instead of passing on as text.
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
  })
  const interceptor = new CustomInterceptor(session)
  dio.interceptors.request.use((config) => interceptor.onRequest(config))
  dio.interceptors.response.use((response) => interceptor.onResponse(response))
  return async (config) => {
    try {
      return (await dio.request<unknown>(config)).data
    } catch (error) {
      throw toApiError(error)
    }
  }
}
