import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios'
import { RECEIVE_TIMEOUT, type TimeLimits } from './definitions'
import { refuseOtherOrigin } from './origin'

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308])

/**
 * Fetch of a request sent with redirects not followed (`redirect: 'manual'`), so the session's
 * token, and a body on a 307, never reach the place a redirect points to: the reply is refused.
 * A browser shows such a redirect as an opaque reply; other engines show the redirect itself.
 */
async function fetchRefusingRedirects(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const response = await fetch(input, init)
  if (response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status)) {
    throw new AxiosError('redirect refused', AxiosError.ERR_NETWORK)
  }
  return response
}

/** As XMLHttpRequest sends it: a request without a body names no content type (a POST gets one by default). */
function withoutBodyType(config: InternalAxiosRequestConfig): AxiosHeaders {
  const headers = AxiosHeaders.from(config.headers)
  if (config.data === undefined) headers.setContentType(null)
  return headers
}

/** How a request travels: fetch, which refuses redirects; an upload that reports its progress by XMLHttpRequest. */
export interface WebTransports {
  fetch: AxiosAdapter
  xhr: AxiosAdapter
}

const browserTransports = (): WebTransports => ({
  fetch: axios.getAdapter('fetch', { env: { fetch: fetchRefusingRedirects } }),
  // Looked up with the first upload: an engine without XMLHttpRequest still sends the rest.
  xhr: (config) => axios.getAdapter('xhr')(config),
})

/**
 * A browser shows no connect event, so only the receive limit applies, counted from
 * the last bytes that moved either way: a slow upload that is still moving, or an
 * answer that is still arriving, never times out. Only XMLHttpRequest reports upload
 * progress over HTTP/1.1, and it follows redirects before anyone can refuse them: an
 * upload that reports its progress goes that way, and a reply from another origin is
 * then refused (the form has gone there already); every other request goes by fetch.
 */
export function createWebHttpAdapter(limits: () => TimeLimits, transports: WebTransports = browserTransports()): AxiosAdapter {
  return async (config) => {
    const byXhr = config.onUploadProgress !== undefined
    const controller = new AbortController()
    const cancel = config.signal as AbortSignal | undefined
    const onCancel = (): void => controller.abort(cancel?.reason)
    if (cancel?.aborted) onCancel()
    cancel?.addEventListener('abort', onCancel)
    let expired = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const restart = (): void => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        expired = true
        controller.abort()
      }, limits().receive)
    }
    const moved =
      (listener: ((event: AxiosProgressEvent) => void) | undefined) =>
      (event: AxiosProgressEvent): void => {
        restart()
        listener?.(event)
      }
    restart()
    try {
      const sent: InternalAxiosRequestConfig = { ...config, signal: controller.signal, onDownloadProgress: moved(config.onDownloadProgress) }
      // Given an upload listener, fetch would stream the body, which a browser sends over HTTP/2 only.
      if (!byXhr) return await transports.fetch({ ...sent, headers: withoutBodyType(config), fetchOptions: { redirect: 'manual' } })
      const response = await transports.xhr({ ...sent, onUploadProgress: moved(config.onUploadProgress) })
      const request = response.request as XMLHttpRequest | undefined
      refuseOtherOrigin(config, request?.responseURL, request)
      return response
    } catch (error) {
      // The time-out aborted the request: say so rather than "cancelled".
      if (expired && axios.isCancel(error)) throw new AxiosError('receive timeout exceeded', RECEIVE_TIMEOUT, config)
      throw error
    } finally {
      clearTimeout(timer)
      cancel?.removeEventListener('abort', onCancel)
    }
  }
}
