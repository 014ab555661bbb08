import { byPlatform } from './by_platform'
import type { NetworkLayer } from './network/definitions'
import { createNativeNetwork } from './network/native'
import { createWebNetwork } from './network/web'

export type { NetworkLayer }

export const NetworkService: NetworkLayer = byPlatform(
  () => createNativeNetwork(),
  () => createWebNetwork(),
)
