import { debugPrint } from '../../base/debug_log'

/** The action's result, or `fallback` once its failure is logged. */
export async function logged<T>(what: string, fallback: T, action: () => Promise<T>): Promise<T> {
  try {
    return await action()
  } catch (error) {
    debugPrint(`secure storage: ${what} failed`, error)
    return fallback
  }
}
