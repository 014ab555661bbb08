import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardLayer } from './definitions'

export const nativeClipboard: ClipboardLayer = {
  async write(text) {
    await ClipboardPlugin.write({ string: text })
  },
}
