import { byPlatform } from '../by_platform'
import type { StatusBarStyleLayer } from './definitions'
import { nativeStatusBarStyle } from './native'
import { webStatusBarStyle } from './web'

export type { StatusBarStyleLayer }

export const StatusBarStyle: StatusBarStyleLayer = byPlatform(
  () => nativeStatusBarStyle,
  () => webStatusBarStyle,
)
