import { reactive } from 'vue'

// Design units of the 750 × 1479 portrait design, converted by the width, height
// and text factors (text by the smaller of the two). The root keeps the same
// numbers as CSS custom properties: calc(260 * var(--h)).
export const DESIGN_WIDTH = 750
export const DESIGN_HEIGHT = 1479

export interface ScreenFactors {
  width: number
  height: number
  /** factor per design unit of width */
  w: number
  /** factor per design unit of height */
  h: number
  /** factor per design unit of text */
  sp: number
}

export function factorsFor(width: number, height: number): ScreenFactors {
  const w = width / DESIGN_WIDTH
  const h = height / DESIGN_HEIGHT
  return { width, height, w, h, sp: Math.min(w, h) }
}

/** Live factors of this window; `ScreenUtil.track` keeps them and the CSS properties current. */
export const screen = reactive<ScreenFactors>(factorsFor(DESIGN_WIDTH, DESIGN_HEIGHT))

export const ScreenUtil = {
  /** width-scaled logical pixels of `units` design units */
  w: (units: number): number => units * screen.w,
  /** height-scaled */
  h: (units: number): number => units * screen.h,
  /** text-scaled */
  sp: (units: number): number => units * screen.sp,
  get screenWidth(): number {
    return screen.width
  },
  /** Follows the window's size, writing --w, --h and --sp on `root`; returns the stop function. */
  track(win: Window = window, root: HTMLElement = win.document.documentElement): () => void {
    const update = (): void => {
      Object.assign(screen, factorsFor(win.innerWidth, win.innerHeight))
      root.style.setProperty('--w', `${screen.w}px`)
      root.style.setProperty('--h', `${screen.h}px`)
      root.style.setProperty('--sp', `${screen.sp}px`)
    }
    update()
    win.addEventListener('resize', update)
    return () => win.removeEventListener('resize', update)
  },
}
