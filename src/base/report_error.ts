import { debugPrint } from './debug_log'

export interface ErrorDetails {
  exception: unknown
  stack?: string
}

/**
 * Every uncaught error ends here: one debug line, and the error itself as an error,
 * so that the web view's console and the phone's log show it with its stack; the app goes on.
 */
export function _reportErrorAndLog(details: ErrorDetails): void {
  debugPrint(String(details.exception))
  console.error(details.exception)
}
