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

/**
 * Local-storage key naming the map apps that count as installed (comma list, empty for
 * none), in place of the build's list. Honoured only where the build declares some, so a
 * build without the development setting never looks at it.
 */
export const BROWSER_MAP_APPS_KEY = 'dev.browserMapApps'

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return match ? match[1].toLowerCase() : ''
}

export interface WebUrlLauncherOptions {
  /** Map apps that count as installed ("amap", "baidu", "qqmap"), read when asked. */
  mapApps: () => readonly string[]
  /** Where a developer or a test overrides that list at run time; the page's local storage unless given. */
  storage?: Pick<Storage, 'getItem'>
  doc?: Document
}

/** The list stored under the key, or null when there is none. */
function storedMapApps(storage: Pick<Storage, 'getItem'> | undefined): string[] | null {
  let text: string | null
  try {
    // Reached lazily: local storage itself may refuse access.
    text = (storage ?? globalThis.localStorage).getItem(BROWSER_MAP_APPS_KEY)
  } catch (error) {
    debugPrint('reading the map apps from local storage failed:', error)
    return null
  }
  if (text === null) return null
  return text
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
}

export function createWebUrlLauncher({ mapApps, storage, doc = document }: WebUrlLauncherOptions): UrlLauncherLayer {
  const installedMapApps = (): readonly string[] => {
    const declared = mapApps()
    return declared.length > 0 ? (storedMapApps(storage) ?? declared) : declared
  }
  const canOpen = async (url: string): Promise<boolean> => {
    const scheme = schemeOf(url)
    if (ALWAYS_OPENABLE.has(scheme)) return true
    const app = MAP_APP_SCHEMES[scheme]
    return app !== undefined && installedMapApps().includes(app)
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
