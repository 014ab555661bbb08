import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ExpandText from './expand_text.vue'

const RULE = '佣金按订单实付金额的比例计算，每月一日结算上月已完成订单的佣金，车费按实际里程另计。'

describe('ExpandText', () => {
  it('a long text toggles between three lines with 展开 and the whole text with 收起', async () => {
    const view = mount(ExpandText, { props: { text: RULE, isLong: () => true } })
    await flushPromises()
    for (let round = 0; round < 2; round += 1) {
      expect(view.find('.expand-text__body--clamped').text()).toBe(RULE)
      expect(view.find('.expand-text__less').exists()).toBe(false)
      await view.get('.expand-text__more').trigger('click')

      expect(view.find('.expand-text__body--clamped').exists()).toBe(false)
      expect(view.find('.expand-text__more').exists()).toBe(false)
      expect(view.get('.expand-text__body').text()).toBe(`${RULE}收起`)
      await view.get('.expand-text__less').trigger('click')
    }
  })

  it('a short text is shown without a toggle', async () => {
    const view = mount(ExpandText, { props: { text: '佣金比例', isLong: () => false } })
    await flushPromises()
    expect(view.get('.expand-text__plain').text()).toBe('佣金比例')
    expect(view.find('[role="button"]').exists()).toBe(false)
  })

  it('decides again when the text changes', async () => {
    const view = mount(ExpandText, { props: { text: '短', isLong: (probe: HTMLElement) => (probe.textContent ?? '').length > 10 } })
    await flushPromises()
    expect(view.find('.expand-text__more').exists()).toBe(false)
    await view.setProps({ text: RULE })
    await flushPromises()
    expect(view.find('.expand-text__more').exists()).toBe(true)
  })
})
