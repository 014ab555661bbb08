import type { StatusBarStyleLayer } from './definitions'

// A browser draws its own status bar; there is nothing for a page to set.
export const webStatusBarStyle: StatusBarStyleLayer = {
  async setDarkIcons() {},
  async setLightIcons() {},
}
