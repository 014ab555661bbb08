import { byPlatform } from '../by_platform'
import type { BackButtonLayer } from './definitions'
import { nativeBackButton } from './native'
import { webBackButton } from './web'

export type { BackButtonLayer }

export const BackButton: BackButtonLayer = byPlatform(
  () => nativeBackButton,
  () => webBackButton,
)
