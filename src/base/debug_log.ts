// The app's one debug printer: plain lines on the console, no levels, no file.
export function debugPrint(...parts: unknown[]): void {
  console.log(parts.map((part) => (typeof part === 'string' ? part : describe(part))).join(' '))
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
  if (value === null || value === undefined || typeof value !== 'object') return String(value)
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}
