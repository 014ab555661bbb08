import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT, type TimeLimits } from './definitions'
import { refuseOtherOrigin } from './origin'

type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>

/** One part of a multipart body as the native side writes it. */
interface NativeFormEntry {
  key: string
  value: string
  type: 'string' | 'base64File'
  contentType?: string
  fileName?: string
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(binary)
}

async function nativeForm(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' })
    else entries.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name })
  }
  return entries
}

function textHeaders(config: InternalAxiosRequestConfig, multipart: boolean): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue
    // The native side writes the boundary of a multipart body itself.
    if (multipart && name.toLowerCase() === 'content-type') continue
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  if (multipart) headers['Content-Type'] = 'multipart/form-data'
  return headers
}

/**
 * The plugin rejects with the platform's own words: on Android the exception's class as
 * the code ("SocketTimeoutException", whose message says whether it was connecting), on
 * iOS the error domain with "The request timed out.", which cannot tell the two apart and
 * so counts as a receive time-out: a connection that was made is never "connect" timed out.
 */
function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const { code = '', message = '' } = error as { code?: string; message?: string }
  if (/timeout/i.test(code) || /timed out/i.test(message)) {
    const connecting = /connect/i.test(message)
    return new AxiosError(message, connecting ? CONNECT_TIMEOUT : RECEIVE_TIMEOUT, config)
  }
  if (/json/i.test(code)) return AxiosError.from(new SyntaxError(message), AxiosError.ERR_BAD_RESPONSE, config)
  return new AxiosError(message || 'network error', AxiosError.ERR_NETWORK, config)
}

/** The native sides write a JSON body from the value itself (iOS refuses a ready text). */
function nativeBody(config: InternalAxiosRequestConfig): unknown {
  const json = /json/i.test(String(AxiosHeaders.from(config.headers).getContentType() ?? ''))
  return json && typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : (config.data as unknown)
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1]
}

function toResponse(reply: HttpResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  const { status } = reply
  if (status >= 300 && status < 400) refuseOtherOrigin(config, headerValue(reply.headers, 'location'))
  const response: AxiosResponse = { data: reply.data as unknown, status, statusText: '', headers: reply.headers, config, request: reply }
  if (config.validateStatus?.(status) ?? true) return response
  const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
  throw new AxiosError(`Request failed with status code ${status}`, code, config, reply, response)
}

async function send(config: InternalAxiosRequestConfig, limits: TimeLimits, plugin: HttpPlugin, platform: string): Promise<AxiosResponse> {
  const multipart = config.data instanceof FormData
  const options: HttpOptions = {
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers: textHeaders(config, multipart),
    data: multipart ? await nativeForm(config.data as FormData) : nativeBody(config),
    dataType: multipart ? 'formData' : undefined,
    responseType: 'text',
    // Followed natively, a redirect would take the session's token to wherever it points.
    disableRedirects: true,
    readTimeout: limits.receive,
    // iOS has one idle limit, taken from the connect limit when one is given.
    connectTimeout: platform === 'ios' ? undefined : limits.connect,
  }
  const reply = await plugin.request(options).catch((error: unknown) => {
    throw nativeFailure(error, config)
  })
  // The plugin reports no progress while it sends: a reply means the whole form went up.
  if (multipart) config.onUploadProgress?.({ loaded: 1, total: 1, progress: 1, bytes: 1, upload: true, lengthComputable: true })
  return toResponse(reply, config)
}

/**
 * The phone's own HTTP stack: real connect and read limits, and no CORS. It cannot be
 * aborted, so a cancel fails the request at once and its late reply is dropped.
 */
export function createNativeHttpAdapter(
  limits: () => TimeLimits,
  plugin: HttpPlugin = CapacitorHttp,
  platform: string = Capacitor.getPlatform(),
): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const cancel = config.signal as AbortSignal | undefined
      const onCancel = (): void => reject(new CanceledError(undefined, undefined, config))
      if (cancel?.aborted) return onCancel()
      cancel?.addEventListener('abort', onCancel)
      send(config, limits(), plugin, platform)
        .then(resolve, reject)
        .finally(() => cancel?.removeEventListener('abort', onCancel))
    })
}
