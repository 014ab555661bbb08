// For tests: a loading overlay that records what it was asked to show; hand it in with `useOverlay`.
import type { Overlay } from '../common/loading'

export interface RecordingOverlay extends Overlay {
  /** Every call in order: "show:正在请求", "success:修改成功!", "dismiss", … */
  shown: string[]
}

export function recordingOverlay(): RecordingOverlay {
  const shown: string[] = []
  let showing = false
  const toast = (kind: string) => (text: string) => {
    showing = false
    shown.push(`${kind}:${text}`)
  }
  return {
    shown,
    show(text = '') {
      showing = true
      shown.push(`show:${text}`)
    },
    success: toast('success'),
    error: toast('error'),
    info: toast('info'),
    // Like the real one: only the loading overlay is closed, never a toast.
    dismiss() {
      if (!showing) return
      showing = false
      shown.push('dismiss')
    },
    get isShow() {
      return showing
    },
  }
}
