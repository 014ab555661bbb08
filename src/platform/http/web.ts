import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios'
import { RECEIVE_TIMEOUT, type TimeLimits } from './definitions'
import { refuseOtherOrigin } from './origin'

/**
 * A browser shows no connect event, so only the receive limit applies, counted from
 * the last bytes that moved either way: a slow upload that is still moving, or an
 * answer that is still arriving, never times out. XMLHttpRequest, because it reports
 * upload progress over HTTP/1.1, which fetch cannot.
 */
export function createWebHttpAdapter(limits: () => TimeLimits, inner: AxiosAdapter = axios.getAdapter('xhr')): AxiosAdapter {
  return async (config) => {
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
      const response = await inner({
        ...config,
        signal: controller.signal,
        onUploadProgress: moved(config.onUploadProgress),
        onDownloadProgress: moved(config.onDownloadProgress),
      })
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
