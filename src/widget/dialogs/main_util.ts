import { h } from 'vue'
import { AppSettings } from '../../platform/app_settings'
import { mountOverlay } from '../../navigation/overlay_host'
import { SnackBar } from './snack_bar'
import { ScreenUtil } from '../../base/screen_util'

export const LOCATION_SNACK_TEXT = '定位权限未开启，去设置里看看?'
export const LOCATION_SNACK_ACTION = '查看'

let removeCurrent: (() => void) | undefined

function openAppSettings(): void {
  void AppSettings.open() // the layer logs its own failures and never rejects
}

export const MainUtil = {
  /** The bar saying the location permission is off, with "查看" opening this app's system settings. */
  showSnackBar(): void {
    // A new bar replaces the one on screen rather than stacking over it.
    removeCurrent?.()
    const remove = mountOverlay((gone) =>
      h(SnackBar, {
        text: LOCATION_SNACK_TEXT,
        actionLabel: LOCATION_SNACK_ACTION,
        onAction: openAppSettings,
        onGone: () => {
          if (removeCurrent === remove) removeCurrent = undefined
          gone()
        },
      }),
    )
    removeCurrent = remove
  },
  /** The screen width the screen adaptation measured. */
  get screenWidth(): number {
    return ScreenUtil.screenWidth
  },
}
