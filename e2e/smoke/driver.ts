// What the smoke walk does with a browser: the same few acts on every engine, each driven
// by the protocol that engine speaks. Waits happen in the page, frame by frame, so they
// follow the page's own clock.

/** An element on screen: the last one that `css` matches, whose text is `text` or holds `includes`. */
export interface Target {
  css: string
  text?: string
  includes?: string
  /** Present in the page is enough (a file input is never shown). */
  hidden?: boolean
}

export interface Driver {
  /** The engine as it names itself, e.g. "Chromium 87.0.4272.0". */
  readonly engine: string
  open(url: string): Promise<void>
  /** Runs `fn` in the page and yields its result, a promise's once it settles; arguments and result travel as JSON. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>
  /** Taps `target` once it is on screen and nothing covers it. */
  tap(target: Target): Promise<void>
  /** Puts `text` into the empty field `target`, as typing would. */
  type(target: Target, text: string): Promise<void>
  /** Taps `opener`, which opens the browser's file chooser, and picks the file at `path` in it. */
  chooseFile(opener: Target, path: string): Promise<void>
  /** What the screen shows, as PNG. */
  screenshot(): Promise<Buffer>
  close(): Promise<void>
}

export interface Settled {
  /** The element itself: a WebDriver reference once it leaves the page; nothing over CDP. */
  element: unknown
  /** Its centre in CSS pixels of the viewport, after it was scrolled into view. */
  x: number
  y: number
}

/**
 * In the page: waits until `target` is there (shown; for a tap also in view, uncovered and
 * still, in the same place two frames running, as a page sliding in or out is not) and yields
 * it. Self-contained, as it is sent to the page as source text.
 */
export function settle(target: Target, forTap: boolean, timeoutMs: number): Promise<Settled> {
  const shown = (element: Element): boolean => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden'
  const textOf = (element: Element): string => (element.textContent ?? '').replace(/\s+/g, ' ').trim()
  const matching = (): Element[] =>
    (Array.prototype.slice.call(document.querySelectorAll(target.css)) as Element[]).filter((element) => target.hidden === true || shown(element))
  const find = (): Element | undefined => {
    const { text, includes } = target
    const candidates = matching().filter((element) => (text === undefined || textOf(element) === text) && (includes === undefined || textOf(element).includes(includes)))
    return candidates[candidates.length - 1]
  }
  let last: { element: Element; x: number; y: number } | undefined
  const ready = (): Settled | undefined => {
    const element = find()
    const previous = last
    last = undefined
    if (!element) return undefined
    if (target.hidden === true) return { element, x: 0, y: 0 }
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    if (forTap) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        element.scrollIntoView({ block: 'center', inline: 'center' })
        return undefined
      }
      const hit = document.elementFromPoint(x, y)
      if (!hit || !(element === hit || element.contains(hit))) return undefined
      last = { element, x, y }
      if (!previous || previous.element !== element || previous.x !== x || previous.y !== y) return undefined
    }
    return { element, x, y }
  }
  /** Why the target is not ready, for the error. */
  const state = (): string => {
    const element = find()
    if (!element) {
      const shownTexts = matching().map(textOf).slice(-3)
      return shownTexts.length === 0 ? 'not on screen' : `only ${JSON.stringify(shownTexts)} on screen`
    }
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    if (!hit) return 'out of view'
    if (element === hit || element.contains(hit)) return 'still moving'
    return `covered by <${hit.tagName.toLowerCase()} class="${hit.getAttribute('class') ?? ''}">`
  }
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${JSON.stringify(target)}: ${state()} after ${timeoutMs} ms`)), timeoutMs)
    const check = (): void => {
      const settled = ready()
      if (!settled) {
        requestAnimationFrame(check)
        return
      }
      clearTimeout(timer)
      resolve(settled)
    }
    check()
  })
}

/** In the page: the trimmed text of the last shown element `css` matches, or null. */
export function textOf(css: string): string | null {
  const matches = Array.prototype.slice.call(document.querySelectorAll(css)) as Element[]
  const shown = matches.filter((element) => element.getClientRects().length > 0)
  const element = shown[shown.length - 1]
  return element ? (element.textContent ?? '').replace(/\s+/g, ' ').trim() : null
}

/** How long one act may wait for the page. */
export const ACT_TIMEOUT_MS = 15_000

/** Waits until `target` is on screen, with its text. */
export async function see(driver: Driver, target: Target): Promise<void> {
  await driver.run(settle, target, false, ACT_TIMEOUT_MS)
}
