import { h, type CSSProperties, type VNode, type VNodeChild } from 'vue'
import { Icon, Loading as Spinner } from 'vant'
import 'vant/es/icon/style'
import 'vant/es/loading/style'
import '../styles/build_util.css'
import { cssLength, scaledFont, type CssLength } from '../base/css_length'
import type { LoadStatus, RefreshController } from '../mixins/list_fetch'
import RefreshList from './lists/refresh_list.vue'

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'

// [horizontal, vertical] placement of a button's content
const PLACEMENT: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
}

export interface ButtonOptions {
  alignment?: Alignment
  backgroundColor?: string
  cornerRadius?: number
  padding?: CssLength
}

export interface TextOptions {
  color?: string
  /** design units when `isScaleFont`, else logical pixels */
  fontSize?: number
  /** line height as a multiple of the font size */
  height?: number
  isMultiline?: boolean
  isScaleFont?: boolean
  textAlign?: CSSProperties['textAlign']
  weight?: number
}

export interface SeparaterOptions {
  color?: string
  height?: CssLength
  width?: CssLength
}

const EMPTY_STATUS_COLOR = '#C6CED4'
// Passes 4.5:1 on the light grey pages the lists lie on.
const FOOTER_GREY = '#6e6e6e'

// The plain footer: a grey icon left of a grey text.
const CLASSIC_FOOTER: Record<LoadStatus, [icon: string | null, text: string]> = {
  idle: ['arrow-up', '上拉加载'],
  loading: [null, '加载中...'],
  failed: ['warning-o', '加载失败'],
  canLoading: ['replay', '松开加载'],
  noMore: [null, '没有更多数据'],
}

function classicFooter(status: LoadStatus): VNode {
  const [icon, text] = CLASSIC_FOOTER[status]
  const mark =
    status === 'loading' ? h(Spinner, { size: 15, color: FOOTER_GREY }) : icon && h(Icon, { name: icon, size: 15, color: FOOTER_GREY })
  return h('div', { style: { display: 'flex', alignItems: 'center', gap: '15px', color: FOOTER_GREY, fontSize: '14px' } }, [
    mark,
    h('span', text),
  ])
}

export const BuildUtil = {
  /** An iOS-style push button; without `onPressed` it is disabled and greyed. */
  buildButton(
    child: VNodeChild,
    onPressed?: () => void,
    { alignment = 'center', backgroundColor, cornerRadius = 0, padding }: ButtonOptions = {},
  ): VNode {
    const [justifyContent, alignItems] = PLACEMENT[alignment]
    const style: CSSProperties = {
      justifyContent,
      alignItems,
      borderRadius: `${cornerRadius}px`,
      ...(onPressed && backgroundColor ? { backgroundColor } : {}),
      ...(padding !== undefined ? { padding: cssLength(padding) } : {}),
    }
    return h(
      'button',
      { type: 'button', class: 'build-button', style, disabled: !onPressed, onClick: onPressed },
      [child],
    )
  },

  buildText(
    text: string,
    { color, fontSize, height, isMultiline = false, isScaleFont = true, textAlign, weight = 400 }: TextOptions = {},
  ): VNode {
    const style: CSSProperties = {
      fontWeight: weight,
      ...(color ? { color } : {}),
      ...(fontSize !== undefined ? { fontSize: isScaleFont ? scaledFont(fontSize) : `${fontSize}px` } : {}),
      ...(height !== undefined ? { lineHeight: height } : {}),
      ...(textAlign ? { textAlign } : {}),
    }
    return h('span', { class: ['build-text', { 'build-text--single': !isMultiline }], style }, text)
  },

  /** An empty box, used as a spacer or, with a colour, as a rule. */
  buildSeparater({ color, height, width }: SeparaterOptions = {}): VNode {
    const style: CSSProperties = {
      flex: 'none',
      ...(color ? { backgroundColor: color } : {}),
      ...(height !== undefined ? { height: cssLength(height) } : {}),
      ...(width !== undefined ? { width: cssLength(width) } : {}),
    }
    return h('div', { class: 'build-separater', style })
  },

  buildAppBarTitle(text: string): VNode {
    return h('span', { class: 'build-app-bar-title', style: { fontSize: '18px' } }, text)
  },

  /** The placeholder of a failed or empty screen: a circled exclamation mark over the text. */
  buildEmptyStatus(text: string): VNode {
    return h('div', { class: 'build-empty-status' }, [
      h(Icon, { name: 'warning-o', color: EMPTY_STATUS_COLOR, size: 24 }),
      BuildUtil.buildSeparater({ height: 8, width: '100%' }),
      BuildUtil.buildText(text, {
        color: EMPTY_STATUS_COLOR,
        fontSize: 17,
        isMultiline: true,
        textAlign: 'center',
      }),
    ])
  },

  /**
   * A pull-to-refresh list around `child` whose `loader(isRefresh)` loads and yields
   * true when there is nothing more to load.
   */
  buildRefresher(
    child: VNodeChild,
    controller: RefreshController,
    loader: (isRefresh: boolean) => Promise<boolean>,
  ): VNode {
    const run = async (isRefresh: boolean): Promise<void> => {
      // Cleared before, not after: a loader may mark its own page as failed.
      controller.failed = false
      controller.noMore = await loader(isRefresh)
    }
    return h(
      RefreshList,
      { controller, dropColor: '#2ABF83', successDuration: 300, refresh: () => run(true), load: () => run(false) },
      { default: () => child, footer: ({ status }: { status: LoadStatus }) => classicFooter(status) },
    )
  },
}
