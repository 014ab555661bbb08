import { defineComponent, h, ref, type PropType, type VNode } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import '../../styles/picker_sheet.css'
import { useBackHandler } from '../../navigation/back_handler'
import { dismissBarrier } from './barrier'

/** Closes the sheet, then runs `after` (a confirmed choice); without it the sheet was dismissed. */
export type CloseSheet = (after?: () => void) => void

export const PickerSheet = defineComponent({
  name: 'PickerSheet',
  props: {
    content: { type: Function as PropType<(close: CloseSheet) => VNode>, required: true },
    onDismiss: { type: Function as PropType<() => void>, default: undefined },
    onGone: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    const show = ref(true)
    const close: CloseSheet = (after) => {
      if (!show.value) return
      show.value = false
      if (after) after()
      else props.onDismiss?.()
    }
    useBackHandler(show, () => close())
    return () =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          transitionAppear: true,
          safeAreaInsetBottom: true,
          class: 'picker-sheet',
          overlayProps: dismissBarrier,
          'onUpdate:show': (open: boolean) => {
            if (!open) close()
          },
          onClosed: props.onGone,
        },
        () => props.content(close),
      )
  },
})
