import type { AxiosAdapter } from 'axios'
import { sideOnFirstUse } from '../by_platform'
import type { HttpAdapterFactory, TimeLimits } from './definitions'

export { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from './definitions'
export type { HttpAdapterFactory, TimeLimits }

const side = sideOnFirstUse<HttpAdapterFactory>(
  async () => (await import('./native')).createNativeHttpAdapter,
  async () => (await import('./web')).createWebHttpAdapter,
)

/** How the client's requests travel: the phone's native HTTP, or the browser's; loaded with the first request. */
export const httpAdapter: HttpAdapterFactory = (limits) => {
  let adapter: AxiosAdapter | undefined
  return async (config) => {
    adapter ??= (await side())(limits)
    return adapter(config)
  }
}
