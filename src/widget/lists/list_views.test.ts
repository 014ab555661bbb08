import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { ListViews } from './list_views'

describe('None', () => {
  const render = (node: () => ReturnType<typeof ListViews.None>) => mount(defineComponent({ render: node }))

  it('shows the empty-order picture above the text with 100 units of space around', () => {
    const wrapper = render(() => ListViews.None('暂无任务'))
    expect(wrapper.get('img').attributes('src')).toBe('static/images/none_order.png')
    expect(wrapper.text()).toBe('暂无任务')
    const style = wrapper.get('.none-view').attributes('style')
    expect(style).toContain('padding-top: calc(100 * var(--h))')
    expect(style).toContain('padding-bottom: calc(100 * var(--h))')
  })

  it('takes its own picture and space', () => {
    const wrapper = render(() => ListViews.None('暂无收益记录', { height: 40, noneImg: 'static/images/none_money.png' }))
    expect(wrapper.get('img').attributes('src')).toBe('static/images/none_money.png')
    expect(wrapper.get('.none-view').attributes('style')).toContain('padding-top: calc(40 * var(--h))')
  })
})
