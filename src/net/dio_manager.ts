import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios'
import { appConfig } from '../config'
import { type FieldKind, type FieldType, type JsonValue, matchesKind } from '../models/json_decode'
import { ApiError, ApiException } from './api_exception'
import type { QueryParams, SendRequest } from './request_types'
import { signedOut, type SessionPort } from './session_port'
import { NetworkService, type NetworkLayer } from '../platform/network'
import { IDEMPOTENCY_HEADER, idempotencyHeaderValue } from './idempotency'

export { ApiError, ApiException, errorMessage, isCancel } from './api_exception'

/**
 * What a caller expects the unwrapped data to be: 'object', 'list', 'text',
 * 'number' or 'int', with "?" also accepting null. Without one, nothing is checked.
 */
export type ResultKind = FieldKind
export type ResultOf<K> = K extends ResultKind ? FieldType<K> : JsonValue

interface RequestArgs<K> {
  path: string
  /** Its method is overwritten by the operation. */
  options?: AxiosRequestConfig
  cancelTag?: string
  as?: K
  /** The intent a state-changing request carries out (see idempotency.ts); reads carry none. */
  idempotencyKey?: string
}

function withKey(options: AxiosRequestConfig, key: string | undefined): AxiosRequestConfig {
  if (key === undefined) return options
  return { ...options, headers: { ...(options.headers as Record<string, string> | undefined), [IDEMPOTENCY_HEADER]: idempotencyHeaderValue(key) } }
}

/**
 * The one HTTP client of the app and the cancel-tag registry. The HTTP library and the
 * interceptor (dio_client.ts) are imported with the first request.
 */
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

  /** The HTTP library and its set-up, imported with the first request. */
  private _client: Promise<SendRequest> | undefined

  private constructor() {}

  private _loadClient(): Promise<SendRequest> {
    this._client ??= import('./dio_client').then(
      ({ createClient }) =>
        createClient({
          baseURL: appConfig().apiBaseUrl,
          session: () => this.session,
          limits: () => ({ connect: this.connectTimeout, receive: this.receiveTimeout }),
        }),
      (error: unknown) => {
        // Tried again with the next request; this one fails as a network failure.
        this._client = undefined
        throw new ApiError(new ApiException(1002, '网络异常，请检查你的网络'), error, { notCarriedOut: true, noReply: true })
      },
    )
    return this._client
  }

  get<K extends ResultKind | undefined = undefined>(
    args: RequestArgs<K> & { params?: QueryParams },
  ): Promise<ResultOf<K>> {
    const { path, params, options, cancelTag, as, idempotencyKey } = args
    return this._request(path, withKey({ ...options, method: 'GET' }, idempotencyKey), cancelTag, { params }, as)
  }

  post<K extends ResultKind | undefined = undefined>(args: RequestArgs<K> & { data?: object }): Promise<ResultOf<K>> {
    const { path, data, options, cancelTag, as, idempotencyKey } = args
    return this._request(path, withKey({ ...options, method: 'POST' }, idempotencyKey), cancelTag, { data }, as)
  }

  /** POST of a multipart form; `onProgress` hears the share of the form sent so far (0 to 1). */
  upload<K extends ResultKind | undefined = undefined>(
    formData: FormData,
    path: string,
    {
      cancelTag,
      as,
      onProgress,
      idempotencyKey,
    }: { cancelTag?: string; as?: K; onProgress?: (sent: number) => void; idempotencyKey?: string } = {},
  ): Promise<ResultOf<K>> {
    const onUploadProgress = onProgress && ((event: AxiosProgressEvent) => onProgress(event.progress ?? 0))
    return this._request(path, withKey({ method: 'POST', onUploadProgress }, idempotencyKey), cancelTag, { data: formData }, as)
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
    if (!this.network.isOnline()) throw new ApiError(new ApiException(1002, '网络异常，请检查你的网络'), undefined, { notCarriedOut: true, noReply: true })
    // The tag's signal is taken now, so a cancel while the client loads still stops this request.
    const signal = DioManager._getCancelToken(cancelTag)?.signal
    const send = await this._loadClient()
    const result = await send({ ...options, url: path, data, params, signal })
    if (as !== undefined && !matchesKind(as as ResultKind, result)) throw new ApiError(new ApiException(0, '类型转换错误'))
    return result as ResultOf<K>
  }
}
