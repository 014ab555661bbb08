import { defineComponent, h, onBeforeUnmount, ref, type PropType } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import '../styles/snack_bar.css'
import { AppSettings } from '../platform/app_settings'
import { mountOverlay } from '../widget/overlay_host'
import { ScreenUtil } from './screen_util'

export const LOCATION_SNACK_TEXT = '定位权限未开启，去设置里看看?'
export const LOCATION_SNACK_ACTION = '查看'
/** How long a snack bar stays, as on the phone's own. */
export const SNACK_BAR_DURATION_MS = 4000

const SnackBar = defineComponent({
  name: 'SnackBar',
  props: {
    text: { type: String, required: true },
    actionLabel: { type: String, required: true },
    onAction: { type: Function as PropType<() => void>, required: true },
    onGone: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    const show = ref(true)
    const hide = (): void => {
      show.value = false
    }
    const timer = setTimeout(hide, SNACK_BAR_DURATION_MS)
    onBeforeUnmount(() => clearTimeout(timer))
    return () =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          overlay: false,
          lockScroll: false,
          transitionAppear: true,
          class: 'snack-bar',
          onClosed: props.onGone,
        },
        () => [
          h('span', { class: 'snack-bar__text' }, props.text),
          h(
            'button',
            {
              type: 'button',
              class: 'snack-bar__action',
              onClick: () => {
                hide()
                props.onAction()
              },
            },
            props.actionLabel,
          ),
        ],
      )
  },
})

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
