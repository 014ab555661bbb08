import { debugPrint } from '../../base/debug_log'
import { sideOnFirstUse } from '../by_platform'
import type { StatusBarStyleLayer } from './definitions'

export type { StatusBarStyleLayer }

const side = sideOnFirstUse<StatusBarStyleLayer>(
  async () => (await import('./native')).nativeStatusBarStyle,
  async () => (await import('./web')).webStatusBarStyle,
)

// Never rejects, a side that cannot be imported neither.
const styled = (set: (layer: StatusBarStyleLayer) => Promise<void>) => (): Promise<void> =>
  side().then(set, (error: unknown) => debugPrint('status bar style failed:', error))

export const StatusBarStyle: StatusBarStyleLayer = {
  setDarkIcons: styled((layer) => layer.setDarkIcons()),
  setLightIcons: styled((layer) => layer.setLightIcons()),
}
