import { sideOnFirstUse } from '../by_platform'
import type { ClipboardLayer } from './definitions'

export type { ClipboardLayer }

const side = sideOnFirstUse<ClipboardLayer>(
  async () => (await import('./native')).nativeClipboard,
  async () => (await import('./web')).createWebClipboard(),
)

export const ClipboardService: ClipboardLayer = {
  write: async (text) => (await side()).write(text),
}
