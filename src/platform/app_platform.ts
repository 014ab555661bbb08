export type AppPlatform = 'android' | 'ios' | 'web'

/**
 * The system the app runs on; a desktop browser reports "web". The shell's injected
 * bridge answers (as it answers whether this is a phone), so asking loads no core.
 */
export function appPlatform(): AppPlatform {
  const platform = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.()
  return platform === 'android' || platform === 'ios' ? platform : 'web'
}
