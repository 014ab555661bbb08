import { byPlatform } from './by_platform'
import type { ClipboardLayer } from './clipboard/definitions'
import { nativeClipboard } from './clipboard/native'
import { createWebClipboard } from './clipboard/web'

export type { ClipboardLayer }

export const ClipboardService: ClipboardLayer = byPlatform(
  () => nativeClipboard,
  () => createWebClipboard(),
)
