import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

// The one process-wide loading overlay and its toasts. Every toast replaces the
// previous one (single mode); the screen behind stays usable.
let showing = false

const TOAST_CLASS = 'app-toast'

export const Loading = {
  /** Spinner with a status text ("正在请求..", …) until dismissed or replaced. */
  show(text = ''): void {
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
  success(text: string): void {
    showing = false
    showSuccessToast({ message: text, forbidClick: false, className: TOAST_CLASS })
  },
  error(text: string): void {
    showing = false
    showFailToast({ message: text, forbidClick: false, className: TOAST_CLASS })
  },
  info(text: string): void {
    showing = false
    showToast({ message: text, forbidClick: false, className: TOAST_CLASS })
  },
  /** Closes the loading overlay; a toast that has replaced it keeps its own time. */
  dismiss(): void {
    if (!showing) return
    showing = false
    closeToast()
  },
  /** Whether the loading overlay (not a toast) is on screen now. */
  get isShow(): boolean {
    return showing
  },
}
