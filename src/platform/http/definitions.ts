import type { AxiosAdapter } from 'axios'

/** Error codes of the two time limits, as the client manager tells them apart. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT'
export const RECEIVE_TIMEOUT = 'ETIMEDOUT'

/** Milliseconds: until the connection is open, and without a byte moving once it is. */
export interface TimeLimits {
  connect: number
  receive: number
}

/**
 * Builds the adapter that carries the client's requests. The limits are read at each
 * request; a time-out fails with one of the codes above, a cancel as a cancelled request,
 * and a reply from an origin other than the one asked fails as a network error.
 */
export type HttpAdapterFactory = (limits: () => TimeLimits) => AxiosAdapter
