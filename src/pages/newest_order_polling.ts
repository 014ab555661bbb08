import { StreamTool } from '../utils/steam_tool'
import { debugPrint } from '../base/debug_log'

// The poll for the newest order runs for the life of the app, whichever page is shown.
let started = false

export function startNewestOrderPolling(fetch: () => Promise<unknown>): void {
  if (started) return
  started = true
  StreamTool.timedPolling(fetch).listen((value) => debugPrint(`stream result is ${value ?? 'null'}`))
}
