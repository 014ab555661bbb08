import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios'

/** The origin a request was sent to. */
function askedOrigin(config: InternalAxiosRequestConfig): string {
  return new URL(axios.getUri(config), globalThis.location?.href).origin
}

/**
 * A redirect to another origin is refused: its body is not the backend's, and the
 * session must not follow it there.
 */
export function refuseOtherOrigin(config: InternalAxiosRequestConfig, url: string | null | undefined, request?: unknown): void {
  if (!url) return
  if (new URL(url, axios.getUri(config)).origin === askedOrigin(config)) return
  throw new AxiosError(`redirected to another origin: ${url}`, AxiosError.ERR_NETWORK, config, request)
}
