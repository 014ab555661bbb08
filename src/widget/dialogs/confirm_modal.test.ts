import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import ConfirmModal from './confirm_modal.vue'
import { BackHandlers } from '../../navigation/back_handler'

function mountModal() {
  const events: string[] = []
  const callback = vi.fn((confirmed: boolean) => events.push(`callback:${confirmed}`))
  const close = vi.fn(() => events.push('closed'))
  const wrapper = mount(ConfirmModal, {
    props: { content: '当前暂未登录是否前往登录?', callback, close },
    attachTo: document.body,
  })
  return { wrapper, events, callback, close }
}

// The popup reports "closed" once its leave transition is over.
async function finishClosing(wrapper: ReturnType<typeof mount>): Promise<void> {
  await flushPromises()
  wrapper.findComponent({ name: 'van-popup' }).vm.$emit('closed')
  await flushPromises()
}

describe('login prompt', () => {
  it('shows the question with 取消 and 确定', () => {
    const { wrapper } = mountModal()
    expect(document.body.textContent).toContain('当前暂未登录是否前往登录?')
    const labels = [...document.body.querySelectorAll('.confirm-modal__action')].map((button) => button.textContent)
    expect(labels).toEqual(['取消', '确定'])
    wrapper.unmount()
  })

  it.each([
    ['取消', ['callback:false', 'closed']],
    ['确定', ['closed', 'callback:true']],
  ])('%s reports in the order %j', async (label, order) => {
    const { wrapper, events } = mountModal()
    const button = [...document.body.querySelectorAll<HTMLButtonElement>('.confirm-modal__action')].find(
      (candidate) => candidate.textContent === label,
    )
    button?.click()
    await finishClosing(wrapper)
    expect(events).toEqual(order)
    wrapper.unmount()
  })

  it('the back action closes it without a report', async () => {
    const { wrapper, events } = mountModal()
    expect(BackHandlers.handle()).toBe(true)
    await finishClosing(wrapper)
    expect(events).toEqual(['closed'])
    expect(BackHandlers.size).toBe(0)
    wrapper.unmount()
  })
})
