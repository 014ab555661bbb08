import { byPlatform } from './by_platform'
import type { BackButtonLayer } from './back_button/definitions'
import { nativeBackButton } from './back_button/native'
import { webBackButton } from './back_button/web'

export type { BackButtonLayer }

export const BackButton: BackButtonLayer = byPlatform(
  () => nativeBackButton,
  () => webBackButton,
)
