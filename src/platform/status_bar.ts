import { byPlatform } from './by_platform'
import type { StatusBarStyleLayer } from './status_bar/definitions'
import { nativeStatusBarStyle } from './status_bar/native'
import { webStatusBarStyle } from './status_bar/web'

export type { StatusBarStyleLayer }

export const StatusBarStyle: StatusBarStyleLayer = byPlatform(
  () => nativeStatusBarStyle,
  () => webStatusBarStyle,
)
