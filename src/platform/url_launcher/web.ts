import { debugPrint } from '../../base/debug_log'
import type { UrlLauncherLayer } from './definitions'

/** URL scheme → the name under which a development setting declares that map app installed. */
const MAP_APP_SCHEMES: Record<string, string> = {
  'amap:': 'amap',
  'androidamap:': 'amap',
  'iosamap:': 'amap',
  'baidumap:': 'baidu',
  'qqmap:': 'qqmap',
}

const ALWAYS_OPENABLE = new Set(['tel:', 'http:', 'https:'])

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return match ? match[1].toLowerCase() : ''
}

export interface WebUrlLauncherOptions {
  /** Map apps that count as installed ("amap", "baidu", "qqmap"), read when asked. */
  mapApps: () => readonly string[]
  doc?: Document
}

export function createWebUrlLauncher({ mapApps, doc = document }: WebUrlLauncherOptions): UrlLauncherLayer {
  const canOpen = async (url: string): Promise<boolean> => {
    const scheme = schemeOf(url)
    if (ALWAYS_OPENABLE.has(scheme)) return true
    const app = MAP_APP_SCHEMES[scheme]
    return app !== undefined && mapApps().includes(app)
  }
  return {
    canOpen,
    async open(url) {
      if (!(await canOpen(url))) return false
      debugPrint('open url', url)
      // A link click hands the scheme to whatever the system has registered for
      // it (the dialler for "tel:") without leaving the app's page.
      const link = doc.createElement('a')
      link.href = url
      if (/^https?:$/.test(schemeOf(url))) {
        link.target = '_blank'
        link.rel = 'noopener'
      }
      link.click()
      return true
    },
  }
}
