import { markRaw, ref, shallowReactive } from 'vue'
import type { AppRouter, RouteMatch } from './app_router'
import { debugPrint } from '../base/debug_log'

// A phone-style page stack: pushed pages sit on top of live pages below, a page
// can close with a result its pusher awaits, and clearing the stack leaves the
// new page alone. The address bar follows the top page (hash history), so the
// browser's back button acts like the phone's.

export interface StackEntry extends RouteMatch {
  key: number
  settle(result: unknown): void
}

/** The part of `window.history` and `location` the navigator uses. */
export interface HistoryPort {
  pushState(state: HistoryState, url: string): void
  replaceState(state: HistoryState, url: string): void
  go(delta: number): void
  currentHash(): string
}

export interface HistoryState {
  stackIndex: number
}

export interface NavigatorOptions {
  router: AppRouter
  /** Absent: no address bar to keep in step (unit tests, or a page without history). */
  history?: HistoryPort
  /** The newest open modal's back reaction; false when none is open. */
  handleModalBack: () => boolean
  /** Leaves the app (the phone's task goes to the background; the browser goes back past the app). */
  exitApp: () => void
}

export type StackAction = 'push' | 'pop' | 'reset'

/** How long a pushed page takes to slide in (the stack view's transition). */
export const PUSH_TRANSITION_MS = 300

export function browserHistory(win: Window = window): HistoryPort {
  return {
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    currentHash: () => win.location.hash,
  }
}

function stackIndexOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const index = (state as Partial<HistoryState>).stackIndex
  return typeof index === 'number' ? index : undefined
}

export class StackNavigator {
  readonly entries = shallowReactive<StackEntry[]>([])
  /** How the stack last changed; the view picks the page transition from it. */
  readonly lastAction = ref<StackAction>('reset')
  private nextKey = 1
  /** Our position in the browser history. */
  private historyIndex = 0
  /** History moves we made ourselves, whose popstate events are not the user's. */
  private ownMoves = 0
  /** Paths (with their query) whose page is still sliding in: a second tap pushes no second page. */
  private readonly pushing = new Set<string>()
  /** A page is sliding out after a close. */
  private popping = false

  constructor(private readonly options: NavigatorOptions) {}

  /** Our position in the browser history, 0 being the app's first entry. */
  get historyPosition(): number {
    return this.historyIndex
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Shows `match` as the only page without a history entry of its own (the app's first screen). */
  setHome(match: RouteMatch): void {
    this.lastAction.value = 'reset'
    this.entries.splice(0, this.entries.length, this.entry(match, () => undefined))
    this.historyIndex = 0
    this.options.history?.replaceState({ stackIndex: 0 }, `#${match.path}`)
  }

  /**
   * Pushes the route for `fullPath`; yields the value the page is closed with. The same
   * route again while its page is still being pushed is ignored and yields nothing.
   */
  push(fullPath: string, { clearStack = false } = {}): Promise<unknown> {
    let match: RouteMatch
    try {
      match = this.options.router.resolve(fullPath)
    } catch (error) {
      // A bad or missing parameter is a programming error: nothing is shown.
      debugPrint(`route ${fullPath} failed:`, error)
      return Promise.resolve(undefined)
    }
    if (this.pushing.has(match.path)) return Promise.resolve(undefined)
    this.pushing.add(match.path)
    setTimeout(() => this.pushing.delete(match.path), PUSH_TRANSITION_MS)
    return new Promise((resolve) => {
      const entry = this.entry(match, resolve)
      if (clearStack) {
        this.lastAction.value = 'reset'
        const removed = this.entries.splice(0, this.entries.length, entry)
        removed.forEach((old) => old.settle(undefined))
      } else {
        this.lastAction.value = 'push'
        this.entries.push(entry)
      }
      this.historyIndex += 1
      this.options.history?.pushState({ stackIndex: this.historyIndex }, `#${match.path}`)
    })
  }

  /** Loads the page of `fullPath` ahead of its first push; a bad path loads nothing. */
  preload(fullPath: string): void {
    try {
      this.options.router.preload(fullPath)
    } catch (error) {
      debugPrint(`preload ${fullPath} failed:`, error)
    }
  }

  /**
   * Closes the top page with `result`; the only page stays. A second close while the
   * first page slides out is ignored (yielding true: it was handled), so a double tap on
   * a back arrow, or on the phone's back button, closes one page, not the one beneath too.
   */
  pop(result?: unknown): boolean {
    if (this.popping) return true
    if (this.entries.length <= 1) return false
    this.popping = true
    setTimeout(() => (this.popping = false), PUSH_TRANSITION_MS)
    this.removeTop(result)
    if (this.options.history) {
      this.ownMoves += 1
      this.historyIndex -= 1
      this.options.history.go(-1)
    }
    return true
  }

  /**
   * Closes the page of entry `key` with `result` when it is the top page. A page that
   * closes itself when a request ends uses this: if the technician has gone back or
   * opened another page meanwhile, nothing else is closed in its place.
   */
  close(key: number, result?: unknown): boolean {
    return this.top?.key === key && this.pop(result)
  }

  /** The phone's back button: the top modal first, else the top page, else leave the app. */
  handleBack(): void {
    if (this.options.handleModalBack()) return
    if (!this.pop()) this.options.exitApp()
  }

  /** The browser moved in its history (its back or forward button, or a typed address). */
  onPopState(state: unknown): void {
    const target = stackIndexOf(state)
    if (this.ownMoves > 0) {
      this.ownMoves -= 1
      if (target !== undefined) this.historyIndex = target
      return
    }
    const history = this.options.history
    if (target === undefined) {
      // A typed address: open it as a new page over the current one.
      const path = history?.currentHash().replace(/^#/, '') || '/'
      history?.replaceState({ stackIndex: this.historyIndex }, `#${this.top?.path ?? '/'}`)
      void this.push(path)
      return
    }
    if (target > this.historyIndex) {
      // Forward into pages that were closed: stay where we are.
      this.ownMoves += 1
      history?.go(this.historyIndex - target)
      return
    }
    if (this.options.handleModalBack()) {
      history?.pushState({ stackIndex: this.historyIndex }, `#${this.top?.path ?? '/'}`)
      return
    }
    if (this.entries.length > 1) {
      this.removeTop(undefined)
      this.historyIndex = target
      return
    }
    this.historyIndex = target
    this.options.exitApp()
  }

  /** Puts the top page back into the history after an attempt to leave the app went nowhere. */
  restoreHistory(): void {
    this.historyIndex += 1
    this.options.history?.pushState({ stackIndex: this.historyIndex }, `#${this.top?.path ?? '/'}`)
  }

  private removeTop(result: unknown): void {
    this.lastAction.value = 'pop'
    this.entries.pop()?.settle(result)
  }

  private entry(match: RouteMatch, settle: (result: unknown) => void): StackEntry {
    return { ...match, component: markRaw(match.component), key: this.nextKey++, settle }
  }
}
