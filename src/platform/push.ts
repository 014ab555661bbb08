import { appConfig } from '../config'
import { byPlatform } from './by_platform'
import type { PushAuthority, PushEvent, PushHandlers, PushLayer, PushSetup } from './push/definitions'
import { JPush } from './push/jpush_bridge'
import { createNativePush } from './push/native'
import { createWebPush } from './push/web'

export type { PushAuthority, PushEvent, PushHandlers, PushLayer, PushSetup }

export const PushService: PushLayer = byPlatform(
  () => createNativePush(JPush),
  () => createWebPush({ baseUrl: () => appConfig().apiBaseUrl }),
)
