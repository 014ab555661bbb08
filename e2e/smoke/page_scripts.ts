// Scripts that run in the page before the app, put into the smoke build's index.html.

/** Keeps every console.error line and every uncaught error, for the walk to read at its end. */
export function recordErrors(): void {
  const seen: string[] = []
  ;(window as unknown as { smokeErrors: string[] }).smokeErrors = seen
  const error = console.error.bind(console)
  console.error = (...args: unknown[]) => {
    seen.push(args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg))).join(' '))
    error(...args)
  }
  addEventListener('error', (event) => seen.push(`uncaught ${event.message}`))
  addEventListener('unhandledrejection', (event) => seen.push(`unhandled rejection ${String(event.reason)}`))
}

/** What recordErrors kept. */
export function recordedErrors(): string[] {
  return (window as unknown as { smokeErrors?: string[] }).smokeErrors ?? ['the error recorder is missing']
}

/** WebKitGTK never answers a position under automation: a fixed one stands in for the device's. */
export function standInGeolocation(position: { latitude: number; longitude: number }): void {
  const fix = () => ({
    coords: { ...position, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  })
  const geolocation = {
    getCurrentPosition(success: (fix: unknown) => void) {
      queueMicrotask(() => success(fix()))
    },
    watchPosition(success: (fix: unknown) => void) {
      queueMicrotask(() => success(fix()))
      return 1
    },
    clearWatch() {},
  }
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation })
}

/** The source of a call of `fn` with `args`, to run in the page. */
export function callSource<A extends unknown[]>(fn: (...args: A) => void, ...args: A): string {
  return `;(${fn.toString()})(...${JSON.stringify(args)});`
}
