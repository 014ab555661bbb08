import type { ClipboardLayer } from './definitions'

export function createWebClipboard(nav: Navigator = navigator): ClipboardLayer {
  return {
    async write(text) {
      // Missing outside a secure context (plain http off loopback).
      if (!nav.clipboard) throw new Error('clipboard is not available on this page')
      await nav.clipboard.writeText(text)
    },
  }
}
