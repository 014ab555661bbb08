import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Api, type HelpArticle } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { mountPage } from '../../test_support/mount_page'
import UserHelpPage from './user_help_page.vue'

let wrapper: VueWrapper
const title = (): string => wrapper.find('.app-bar__title').text()

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

it('shows "正在加载..." and a spinner until the article arrives, then its title and text', async () => {
  let deliver: (article: HelpArticle) => void = () => undefined
  const load = vi.spyOn(Api, 'userHelpFindById').mockReturnValue(new Promise((resolve) => (deliver = resolve)))
  wrapper = mountPage(UserHelpPage, { props: { id: 26 } })
  expect(load).toHaveBeenCalledWith(26)
  expect(title()).toBe('正在加载...')
  expect(wrapper.find('.van-loading').exists()).toBe(true)

  deliver({ title: '用户协议', content: '第一条\n第二条' })
  await flushPromises()
  expect(title()).toBe('用户协议')
  expect(wrapper.find('.help__title').text()).toBe('用户协议')
  expect(wrapper.find('.help__content').element.textContent).toBe('第一条\n第二条')
  expect(wrapper.find('.van-loading').exists()).toBe(false)
})

it('a failed load shows the message in the empty view and "加载失败" as the title', async () => {
  vi.spyOn(Api, 'userHelpFindById').mockRejectedValue(new ApiError(new ApiException(1002, '网络异常，请检查你的网络')))
  wrapper = mountPage(UserHelpPage, { props: { id: 27 } })
  await flushPromises()
  expect(title()).toBe('加载失败')
  expect(wrapper.find('.build-empty-status').text()).toBe('网络异常，请检查你的网络')
  expect(wrapper.find('.help__article').exists()).toBe(false)
})
