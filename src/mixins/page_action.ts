import { getCurrentScope, onScopeDispose } from 'vue'
import { Loading } from '../common/loading'
import { tellFailure } from '../data/failure_policy'

export interface ActionOptions<A extends unknown[], R> {
  /** The loading overlay's text while the action runs; without one it shows none. */
  overlay?: string | ((...args: A) => string)
  /** The toast a success turns the overlay into; without one the overlay just goes. */
  success?: string | ((...args: A) => string)
  /** Asked before the overlay shows; false and nothing runs (the check tells why itself). */
  check?: (...args: A) => boolean
  /** What follows a success once the overlay went or became the toast: closing the page, a dialog. */
  done?: (result: R) => void
  /** A success ends the action for good: the page is closing, and a tap meanwhile sends nothing. */
  once?: boolean
  /**
   * Closed meanwhile, a success is left to the page beneath, which reloads under its own
   * overlay: no toast, no dismissal, no `done`.
   */
  handOverOnClose?: boolean
}

/**
 * One action of a page at a time, as a tap starts it: the call it yields runs the action unless
 * it is running (or, `once`, has succeeded), and settles when it has ended. A failed request is
 * told as every failure is (data/failure_policy.ts); any other error is thrown on after the overlay went.
 */
export function useAction<A extends unknown[], R>(
  act: (...args: A) => Promise<R>,
  options: ActionOptions<A, R> = {},
): (...args: A) => Promise<void> {
  let busy = false
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  return async (...args: A): Promise<void> => {
    if (busy || (options.check && !options.check(...args))) return
    busy = true
    const text = typeof options.overlay === 'function' ? options.overlay(...args) : options.overlay
    const withOverlay = text !== undefined
    if (withOverlay) Loading.show(text)
    let result: R
    try {
      result = await act(...args)
    } catch (error) {
      busy = false
      tellFailure(error, { overlay: withOverlay })
      return
    }
    if (!options.once) busy = false
    if (closed && options.handOverOnClose) return
    const success = typeof options.success === 'function' ? options.success(...args) : options.success
    if (success !== undefined) Loading.success(success)
    else if (withOverlay) Loading.dismiss()
    options.done?.(result)
  }
}
