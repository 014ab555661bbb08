import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { mountPage } from '../../test_support/mount_page'
import LoginPage from './login_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper
const refusal = (message: string) => new ApiError(new ApiException(500, message), undefined, { notCarriedOut: true })
const sendButton = () => wrapper.find('.login__send')

beforeEach(() => {
  overlay.shown.splice(0)
  wrapper = mountPage(LoginPage)
})

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('发送验证码', () => {
  it('sends one code request at a time, even when a toast has replaced its overlay', async () => {
    let answer: (() => void) | undefined
    const send = vi.spyOn(Api, 'sendMessageCode').mockReturnValue(new Promise<void>((resolve) => (answer = resolve)))
    await wrapper.find('.login__account').setValue('13800138000')
    await sendButton().trigger('click')
    // Something else shows a toast while the request runs: the overlay is gone.
    overlay.info('已复制')
    await sendButton().trigger('click')
    expect(send.mock.calls).toEqual([['13800138000', expect.any(String)]])
    answer!()
    await vi.waitFor(() => expect(sendButton().text()).toBe('59秒后重试'))
  })

  it('after a refusal for another reason allows the next one and keeps the count-down at 0', async () => {
    const send = vi.spyOn(Api, 'sendMessageCode').mockRejectedValueOnce(refusal('手机号格式不正确'))
    await sendButton().trigger('click')
    await vi.waitFor(() => expect(overlay.shown).toEqual(['show:正在获取...', 'error:手机号格式不正确']))
    expect(sendButton().text()).toBe('发送验证码')
    send.mockResolvedValueOnce()
    await sendButton().trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['验证码发送过于频繁，请42秒后再试', '42秒后重试'],
    ['发送过于频繁', '59秒后重试'],
  ])('a refusal "%s" means a code went out: the count-down starts as "%s"', async (message, shown) => {
    vi.spyOn(Api, 'sendMessageCode').mockRejectedValueOnce(refusal(message))
    await wrapper.find('.login__account').setValue('13800138000')
    await sendButton().trigger('click')
    await vi.waitFor(() => expect(sendButton().text()).toBe(shown))
    expect(overlay.shown).toEqual(['show:正在获取...', `error:${message}`])
  })

  it('a tap again after a lost reply asks for the same code under the same key', async () => {
    const send = vi.spyOn(Api, 'sendMessageCode').mockRejectedValueOnce(new ApiError(new ApiException(-4, '响应超时'))).mockResolvedValueOnce()
    await wrapper.find('.login__account').setValue('13800138000')
    await sendButton().trigger('click')
    await vi.waitFor(() => expect(overlay.shown).toContain('error:响应超时'))
    await sendButton().trigger('click')
    await vi.waitFor(() => expect(sendButton().text()).toBe('59秒后重试'))
    expect(send.mock.calls[1]).toEqual(send.mock.calls[0])
  })
})
