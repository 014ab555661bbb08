// How a failed request is told, the same way on every screen:
//
// | failure                                         | the technician sees                          |
// |-------------------------------------------------|----------------------------------------------|
// | cancelled (the page closed)                     | nothing; the overlay goes                    |
// | refused by the backend, or never sent (offline) | its message: the backend's, 网络异常…       |
// | no usable reply (time limit, dropped, garbled)  | the client's message: 响应超时, 类型转换错误 |
// | rows the page decodes itself that do not read   | 数据解析错误                                 |
// | anything else: a fault of the app               | nothing here; thrown on once the overlay went |
//
// Without a reply the backend may have acted: a state-changing request reads the truth again
// before anything is told (`changeOrTruth`). Whatever failed, the page keeps what it shows.
import { Loading } from '../common/loading'
import { ApiError } from '../net/api_exception'
import type { Intent } from '../net/idempotency'
import { debugPrint } from '../base/debug_log'

/** What a caught failure tells. */
export interface Failure {
  /** The error toast's text; null says nothing. */
  toast: string | null
  /** No answer came: the backend may have carried the request out. */
  outcomeUnknown: boolean
}

/** The failure `error` is; null for an error that is no request failure. `rows`: the page decoded the reply's rows itself. */
export function failureOf(error: unknown, { rows = false } = {}): Failure | null {
  if (error instanceof ApiError) {
    if (error.cancelled) return { toast: null, outcomeUnknown: false }
    return { toast: error.message, outcomeUnknown: !error.notCarriedOut }
  }
  return rows ? { toast: '数据解析错误', outcomeUnknown: false } : null
}

/** No network, or no reply came: not an answer of the backend, which may never have seen the request. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof ApiError && !error.cancelled && error.noReply
}

export interface TellOptions {
  /** The caller's loading overlay is on screen: the failure takes it away, or its toast replaces it. */
  overlay?: boolean
  /** The page decoded the reply's rows itself; names them for the log. */
  rows?: string
}

/** Tells a failed request; an error that is no request failure is thrown on. */
export function tellFailure(error: unknown, { overlay = true, rows }: TellOptions = {}): void {
  const failure = failureOf(error, { rows: rows !== undefined })
  if (!failure) {
    if (overlay) Loading.dismiss()
    throw error
  }
  if (!(error instanceof ApiError)) debugPrint(`${rows} unreadable:`, error)
  if (failure.toast !== null) Loading.error(failure.toast)
  else if (overlay) Loading.dismiss()
}

/** A refusal that comes as a reply rather than as a failed request (the map service's own status). */
export function tellRefusal(message: string): void {
  Loading.error(message)
}

export interface ReadOptions {
  /** The overlay's text while the read runs; without one it shows none. */
  overlay?: string
  /** The toast a success turns the overlay into; without one the overlay just goes. */
  success?: string
  /** Nothing is told (the page reads by itself, or is gone); the failure is logged after `what`. */
  silent?: boolean | (() => boolean)
  /** The rows are decoded here: one that does not read is told like a failed request. */
  rows?: boolean
  what?: string
}

/** A read: its value, or null when it failed, told as above; the page keeps what it shows. */
export async function readOrKeep<T>(
  request: () => Promise<T>,
  { overlay, success, silent = false, rows = false, what = 'read failed:' }: ReadOptions = {},
): Promise<T | null> {
  if (overlay !== undefined) Loading.show(overlay)
  try {
    const value = await request()
    if (success !== undefined) Loading.success(success)
    else if (overlay !== undefined) Loading.dismiss()
    return value
  } catch (error) {
    if (typeof silent === 'function' ? silent() : silent) {
      debugPrint(what, error)
      if (overlay !== undefined) Loading.dismiss()
    } else {
      tellFailure(error, { overlay: overlay !== undefined, rows: rows ? what : undefined })
    }
    return null
  }
}

/**
 * Sends a state-changing request. After any failure but a cancel the truth is read again before
 * anything is told: when `tookEffect` finds the change made (a lost reply, a re-send refused as
 * already done), it counts as done ("found"); otherwise the failure is thrown on, to be told.
 */
export async function changeOrTruth(
  send: () => Promise<unknown>,
  tookEffect: () => Promise<boolean>,
  /** The intent `send` sends under: found done, it is settled, and the next tap is a new one. */
  intent?: Pick<Intent, 'settle'>,
): Promise<'sent' | 'found'> {
  try {
    await send()
    return 'sent'
  } catch (error) {
    if (!(error instanceof ApiError) || error.cancelled) throw error
    if (!(await tookEffect())) throw error
    intent?.settle()
    return 'found'
  }
}
