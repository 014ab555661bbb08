import { appConfig } from '../../config'
import { debugPrint } from '../../base/debug_log'
import { sideOnFirstUse } from '../by_platform'
import type { UrlLauncherLayer } from './definitions'

export type { UrlLauncherLayer }

const side = sideOnFirstUse<UrlLauncherLayer>(
  async () => (await import('./native')).nativeUrlLauncher,
  async () => (await import('./web')).createWebUrlLauncher({ mapApps: () => appConfig().browserMapApps }),
)

// A side that cannot be imported can open nothing, as a side whose call fails.
const orNothing = (what: string, url: string, ask: (layer: UrlLauncherLayer) => Promise<boolean>): Promise<boolean> =>
  side().then(ask, (error: unknown) => {
    debugPrint(`${what} failed:`, url, error)
    return false
  })

export const UrlLauncher: UrlLauncherLayer = {
  canOpen: (url) => orNothing('can open url', url, (layer) => layer.canOpen(url)),
  open: (url) => orNothing('open url', url, (layer) => layer.open(url)),
}
