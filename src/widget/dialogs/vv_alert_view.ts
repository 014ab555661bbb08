import { h } from 'vue'
import VVAlertView from './_vv_alert_view.vue'
import { mountOverlay } from '../../navigation/overlay_host'
import { VVDialogAction } from './vv_dialog_action'

export { VVDialogAction }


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
