import { h, type VNode } from 'vue'
import { Loading as Spinner } from 'vant'
import 'vant/es/loading/style'
import type { LoadStatus } from '../../mixins/list_fetch'
import NoneView from './none_view.vue'

const PULL_FRESH_TEXTS: Partial<Record<LoadStatus, string>> = {
  idle: '释放加载',
  failed: '加载失败请重试',
  canLoading: '加载更多',
}

export interface NoneOptions {
  /** Space above and below, in design units; 100 when not given. */
  height?: number
  noneImg?: string
}

export const ListViews = {
  /** The empty-state view: `noneImg` (the empty-order picture by default) above `text`. */
  None(text: string, { height, noneImg }: NoneOptions = {}): VNode {
    return h(NoneView, { text, height, noneImg })
  },

  /** The paged lists' footer content for a load status. */
  PullFreshInfo(status: LoadStatus): VNode {
    const content =
      status === 'loading' ? h(Spinner, { size: 20 }) : h('span', PULL_FRESH_TEXTS[status] ?? '没有更多数据')
    return h(
      'div',
      {
        class: 'pull-fresh-info',
        style: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: 'calc(100 * var(--h))', color: '#6e6e6e', fontSize: '14px' },
      },
      [content],
    )
  },
}
