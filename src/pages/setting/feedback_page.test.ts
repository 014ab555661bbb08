import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { NavigatorUtil } from '../../utils/navigator_util'
import { mountPage } from '../../test_support/mount_page'
import SettingFeedBackPage from './feedback_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper
const shown = (): string[] => overlay.shown

beforeEach(() => {
  vi.useFakeTimers()
  shown().splice(0)
  wrapper = mountPage(SettingFeedBackPage)
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

it('an empty submission waits two seconds, thanks and closes; a second tap meanwhile does nothing', async () => {
  const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined)
  const sent = vi.spyOn(XMLHttpRequest.prototype, 'send')
  expect(wrapper.find('textarea').attributes('placeholder')).toBe('请简单描述您的问题，我们将尽快给您回复')
  await wrapper.find('.flex-button').trigger('click')
  await wrapper.find('.flex-button').trigger('click')
  await vi.advanceTimersByTimeAsync(1999)
  expect(shown()).toEqual(['show:正在请求'])
  expect(pop).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(shown()).toEqual(['show:正在请求', 'dismiss', 'info:已收到您的反馈.'])
  expect(pop).toHaveBeenCalledOnce()
  expect(sent).not.toHaveBeenCalled()
})

it('closing during the wait leaves no overlay and stays closed', async () => {
  const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined)
  await wrapper.find('.flex-button').trigger('click')
  wrapper.unmount()
  await vi.advanceTimersByTimeAsync(2000)
  expect(shown()).toEqual(['show:正在请求', 'dismiss'])
  expect(pop).not.toHaveBeenCalled()
})
