import { h } from 'vue'
import VVAlertView from './_vv_alert_view.vue'
import { mountOverlay } from './overlay_host'

/** One button of the app alert; `action` runs after the alert has closed. */
export class VVDialogAction {
  /** The usual cancel button: "取消", nothing to do beyond closing. */
  static readonly cancel = new VVDialogAction('取消')

  constructor(
    readonly label: string,
    readonly action?: () => void,
  ) {}
}

export interface VVAlertOptions {
  /** A second button at the left half of the row. */
  cancelAction?: VVDialogAction
  /** The message under the title. */
  content?: string
}

/**
 * Opens the app alert over everything and returns at once. Only its buttons close it:
 * taps outside and the back action are refused.
 */
export function showVVAlert(
  confirmAction: VVDialogAction,
  title: string,
  { cancelAction, content }: VVAlertOptions = {},
): void {
  mountOverlay((remove) => h(VVAlertView, { confirmAction, title, cancelAction, content, onGone: remove }))
}
