import { byPlatform } from '../by_platform'
import type { ClipboardLayer } from './definitions'
import { nativeClipboard } from './native'
import { createWebClipboard } from './web'

export type { ClipboardLayer }

export const ClipboardService: ClipboardLayer = byPlatform(
  () => nativeClipboard,
  () => createWebClipboard(),
)
