export interface UrlLauncherLayer {
  /** Whether some app on this device would open `url` (a map app's scheme, "tel:", a web address). */
  canOpen(url: string): Promise<boolean>
  /** Opens `url`; false when nothing can open it. Never rejects. */
  open(url: string): Promise<boolean>
}
