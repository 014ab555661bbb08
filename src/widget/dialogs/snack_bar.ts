import { defineComponent, h, onBeforeUnmount, ref, type PropType } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import '../../styles/snack_bar.css'

/** How long a snack bar stays, as on the phone's own. */
export const SNACK_BAR_DURATION_MS = 4000

export const SnackBar = defineComponent({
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
