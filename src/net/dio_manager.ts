import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { appConfig } from '../config'
import { type FieldKind, type FieldType, isJsonObject, type JsonValue, matchesKind, ownValue, readField } from '../models/json_decode'
import { httpAdapter } from '../platform/http'
import { debugPrint } from '../base/debug_log'
import { localTimeText } from '../base/local_time_text'
import { ApiError, ApiException } from './api_exception'
import { logText } from './log_text'
import { signedOut, type SessionPort } from './session_port'
import { NetworkService, type NetworkLayer } from '../platform/network'

export { ApiError, ApiException, errorMessage, isCancel } from './api_exception'

/**
 * What a caller expects the unwrapped data to be: 'object', 'list', 'text',
 * 'number' or 'int', with "?" also accepting null. Without one, nothing is checked.
 */
export type ResultKind = FieldKind
export type ResultOf<K> = K extends ResultKind ? FieldType<K> : JsonValue

export type QueryParams = Record<string, string | number | boolean | null | undefined>

interface RequestArgs<K> {
  path: string
  /** Its method is overwritten by the operation. */
  options?: AxiosRequestConfig
  cancelTag?: string
  as?: K
}

/** A path starting with "http" is an absolute URL (the map web service): left as it is. */
function isAbsolute(path: string | undefined): boolean {
  return (path ?? '').startsWith('http')
}

const SESSION_EXPIRED = new Set([600, 601])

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
      throw new ApiError(new ApiException(code, '登录失效，请重新登录'))
    }
    debugPrint(
      `${localTimeText(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')} - *** Response ***\n接口: ${response.config.url ?? ''}\n异常: ${logText(body)}`,
    )
    const msg = readField(body, 'msg', 'text?', 'response')
    throw new ApiError(new ApiException(code ?? -1, msg ?? 'msg字段为空'))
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

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error
  if (error instanceof AxiosError) return new ApiError(ApiException.create(error), error)
  return new ApiError(new ApiException(0, '其他错误'), error)
}

/** The one HTTP client of the app, its interceptor and the cancel-tag registry. */
export class DioManager {
  private static _instance: DioManager | undefined
  /** One controller per tag, shared by all requests of that tag until `cancel` removes it. */
  private static readonly _cancelTokens = new Map<string, AbortController>()

  static get shared(): DioManager {
    DioManager._instance ??= new DioManager()
    return DioManager._instance
  }

  /** The session the requests carry; the start-up wires it to the session manager. */
  session: SessionPort = signedOut

  /** Whether the phone is online; tests hand in their own. */
  network: Pick<NetworkLayer, 'isOnline'> = NetworkService

  /** Milliseconds until the connection must be open (where the platform can tell); tests shorten it. */
  connectTimeout = 10000
  /** Milliseconds without a byte moving; tests shorten it. */
  receiveTimeout = 50000

  private readonly _dio: AxiosInstance

  private constructor() {
    this._dio = axios.create({
      baseURL: appConfig().apiBaseUrl,
      adapter: httpAdapter(() => ({ connect: this.connectTimeout, receive: this.receiveTimeout })),
      responseType: 'json',
      // A body that is not JSON fails as a parse error instead of passing on as text.
      transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
    })
    const interceptor = new CustomInterceptor(() => this.session)
    this._dio.interceptors.request.use((config) => interceptor.onRequest(config))
    this._dio.interceptors.response.use((response) => interceptor.onResponse(response))
  }

  get<K extends ResultKind | undefined = undefined>(
    args: RequestArgs<K> & { params?: QueryParams },
  ): Promise<ResultOf<K>> {
    const { path, params, options, cancelTag, as } = args
    return this._request(path, { ...options, method: 'GET' }, cancelTag, { params }, as)
  }

  post<K extends ResultKind | undefined = undefined>(args: RequestArgs<K> & { data?: object }): Promise<ResultOf<K>> {
    const { path, data, options, cancelTag, as } = args
    return this._request(path, { ...options, method: 'POST' }, cancelTag, { data }, as)
  }

  /** POST of a multipart form; `onProgress` hears the share of the form sent so far (0 to 1). */
  upload<K extends ResultKind | undefined = undefined>(
    formData: FormData,
    path: string,
    { cancelTag, as, onProgress }: { cancelTag?: string; as?: K; onProgress?: (sent: number) => void } = {},
  ): Promise<ResultOf<K>> {
    const onUploadProgress = onProgress && ((event: AxiosProgressEvent) => onProgress(event.progress ?? 0))
    return this._request(path, { method: 'POST', onUploadProgress }, cancelTag, { data: formData }, as)
  }

  /** Cancels every request carrying `tag`; an unknown tag does nothing. */
  cancel(tag: string): void {
    const controller = DioManager._cancelTokens.get(tag)
    if (!controller) return
    if (!controller.signal.aborted) controller.abort()
    DioManager._cancelTokens.delete(tag)
  }

  static _getCancelToken(tag: string | undefined): AbortController | undefined {
    if (!tag) return undefined
    let controller = DioManager._cancelTokens.get(tag)
    if (!controller) {
      controller = new AbortController()
      DioManager._cancelTokens.set(tag, controller)
    }
    return controller
  }

  private async _request<K>(
    path: string,
    options: AxiosRequestConfig,
    cancelTag: string | undefined,
    { data, params }: { data?: unknown; params?: QueryParams },
    as: K | undefined,
  ): Promise<ResultOf<K>> {
    // Offline, a request could only wait for a time limit: it fails at once, and nothing is kept to send later.
    if (!this.network.isOnline()) throw new ApiError(new ApiException(1002, '网络异常，请检查你的网络'))
    try {
      const response = await this._dio.request<unknown>({
        ...options,
        url: path,
        data,
        params,
        signal: DioManager._getCancelToken(cancelTag)?.signal,
      })
      if (as !== undefined && !matchesKind(as as ResultKind, response.data)) {
        throw new ApiError(new ApiException(0, '类型转换错误'))
      }
      return response.data as ResultOf<K>
    } catch (error) {
      throw toApiError(error)
    }
  }
}
