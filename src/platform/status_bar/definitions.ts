export interface StatusBarStyleLayer {
  /** Dark icons, for pages with a light top. Never rejects. */
  setDarkIcons(): Promise<void>
  /** Light icons, for pages with a dark or coloured top. Never rejects. */
  setLightIcons(): Promise<void>
}
