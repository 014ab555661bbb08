import type { AxiosRequestConfig } from 'axios'

// What the client manager and the HTTP library's side share, so each imports these
// rather than the other.

export type QueryParams = Record<string, string | number | boolean | null | undefined>

/** Sends one request and yields the envelope's data; every failure is an `ApiError`. */
export type SendRequest = (config: AxiosRequestConfig) => Promise<unknown>
