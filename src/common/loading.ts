import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

/** A loading overlay with its toasts, as the app's screens use it. */
export interface Overlay {
  /** Spinner with a status text ("正在请求..", …) until dismissed or replaced. */
  show(text?: string): void
  success(text: string): void
  error(text: string): void
  info(text: string): void
  /** Closes the loading overlay; a toast that has replaced it keeps its own time. */
  dismiss(): void
  /** Whether the loading overlay (not a toast) is on screen now. */
  readonly isShow: boolean
}

// The one process-wide loading overlay and its toasts. Every toast replaces the
// previous one (single mode); the screen behind stays usable.
let showing = false

const TOAST_CLASS = 'app-toast'

const toastOverlay: Overlay = {
  show(text = '') {
    showing = true
    showLoadingToast({
      message: text,
      duration: 0,
      forbidClick: false,
      closeOnClick: false,
      loadingType: 'spinner',
      className: `${TOAST_CLASS} app-toast--loading`,
    })
  },
  success(text) {
    showing = false
    showSuccessToast({ message: text, forbidClick: false, className: TOAST_CLASS })
  },
  error(text) {
    showing = false
    showFailToast({ message: text, forbidClick: false, className: TOAST_CLASS })
  },
  info(text) {
    showing = false
    showToast({ message: text, forbidClick: false, className: TOAST_CLASS })
  },
  dismiss() {
    if (!showing) return
    showing = false
    closeToast()
  },
  get isShow() {
    return showing
  },
}

let current = toastOverlay

/** The overlay every screen shows; `useOverlay` decides what stands behind it. */
export const Loading: Overlay = {
  show: (text) => current.show(text),
  success: (text) => current.success(text),
  error: (text) => current.error(text),
  info: (text) => current.info(text),
  dismiss: () => current.dismiss(),
  get isShow() {
    return current.isShow
  },
}

/** Replaces the overlay behind `Loading` (tests hand in a recording one). */
export function useOverlay(overlay: Overlay): void {
  current = overlay
}
