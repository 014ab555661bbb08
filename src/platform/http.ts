import { byPlatform } from './by_platform'
import type { HttpAdapterFactory, TimeLimits } from './http/definitions'
import { createNativeHttpAdapter } from './http/native'
import { createWebHttpAdapter } from './http/web'

export { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from './http/definitions'
export type { HttpAdapterFactory, TimeLimits }

/** How the client's requests travel: the phone's native HTTP, or the browser's. */
export const httpAdapter = byPlatform<HttpAdapterFactory>(
  () => createNativeHttpAdapter,
  () => createWebHttpAdapter,
)
