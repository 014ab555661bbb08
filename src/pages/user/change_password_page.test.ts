import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { mountPage } from '../../test_support/mount_page'
import ChangePasswordPage from './change_password_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper
let change: MockInstance<typeof Api.technicianChangePassword>
const shown = (): string[] => overlay.shown
const inputs = () => wrapper.findAll<HTMLInputElement>('input')

async function type(first: string, second: string): Promise<void> {
  await inputs()[0].setValue(first)
  await inputs()[1].setValue(second)
}
const save = () => wrapper.find('.flex-button').trigger('click')

beforeEach(() => {
  shown().splice(0)
  change = vi.spyOn(Api, 'technicianChangePassword').mockResolvedValue()
  wrapper = mountPage(ChangePasswordPage)
})

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

it('draws two hidden inputs with their labels and hints', () => {
  expect(wrapper.find('.app-bar__title').text()).toBe('修改密码')
  expect(inputs().map((input) => [input.attributes('type'), input.attributes('placeholder')])).toEqual([
    ['password', '输入新密码'],
    ['password', '输入再次输入新密码'],
  ])
})

it('a mismatch is refused with a toast and nothing is sent', async () => {
  await type('secret123', 'secret124')
  await save()
  expect(shown()).toEqual(['info:两次密码不同,请重新输入!'])
  expect(change).not.toHaveBeenCalled()
})

it.each([
  ['secret123', null, ['show:正在请求服务...', 'success:修改成功!']],
  ['', null, ['show:正在请求服务...', 'success:修改成功!']],
  ['abc', new ApiError(new ApiException(400, '密码长度应为6到20位')), ['show:正在请求服务...', 'error:密码长度应为6到20位']],
])('equal passwords %j are sent once, a tap meanwhile is ignored; failure %s', async (password, failure, toasts) => {
  let settle: () => void = () => undefined
  change.mockReturnValue(new Promise((resolve, reject) => (settle = () => (failure ? reject(failure) : resolve()))))
  await type(password, password)
  await save()
  await save()
  settle()
  await vi.waitFor(() => expect(shown()).toEqual(toasts))
  expect(change.mock.calls).toEqual([[password]])
  expect(inputs()[0].element.value).toBe(password)
})

it('a row shows its clear button only while it holds text, and the button empties it', async () => {
  expect(wrapper.findAll('.labelled-input-row__clear')).toHaveLength(0)
  await type('secret', '')
  expect(wrapper.findAll('.labelled-input-row__clear').map((button) => button.attributes('aria-label'))).toEqual(['清除新密码'])
  await wrapper.find('.labelled-input-row__clear').trigger('click')
  expect(inputs()[0].element.value).toBe('')
  expect(wrapper.findAll('.labelled-input-row__clear')).toHaveLength(0)
})
