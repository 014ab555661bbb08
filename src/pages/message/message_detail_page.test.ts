import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { MessageModel } from '../../models/message_model'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { messageModelJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import MessageDetailPage from './message_detail_page.vue'

let wrapper: VueWrapper
const title = () => wrapper.find('.app-bar__title').text()

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('MessageDetailPage', () => {
  it('asks for the message by its id and says so while it loads', () => {
    const find = vi.spyOn(Api, 'messageFindById').mockReturnValue(new Promise(() => undefined))
    wrapper = mountPage(MessageDetailPage, { props: { messageId: 42 } })
    expect(find.mock.calls).toEqual([[42]])
    expect(title()).toBe('正在加载...')
    expect(wrapper.find('.van-loading').exists()).toBe(true)
  })

  it.each([
    [1, '系统消息'],
    [2, '活动消息'],
    [3, '订单消息'],
  ])('msgType %i is titled %s, with the title and content below', async (msgType, kind) => {
    vi.spyOn(Api, 'messageFindById').mockResolvedValue(
      MessageModel.fromJson({ ...messageModelJson(), msgType, title: '五一活动', content: '第一行\n第二行' }),
    )
    wrapper = mountPage(MessageDetailPage, { props: { messageId: 3 } })
    await flushPromises()
    expect(title()).toBe(kind)
    expect(wrapper.find('.message-detail__title').text()).toBe('五一活动')
    expect(wrapper.find('.message-detail__content').element.textContent).toBe('第一行\n第二行')
  })

  it.each([
    ['a failed request shows its message', () => Promise.reject(new ApiError(new ApiException(500, '服务器内部错误'))), '服务器内部错误'],
    ['a reply without a message is a failed load', () => Promise.resolve(null), '消息不存在'],
  ])('%s under "加载失败"', async (_, reply, text) => {
    vi.spyOn(Api, 'messageFindById').mockImplementation(reply)
    wrapper = mountPage(MessageDetailPage, { props: { messageId: 3 } })
    await flushPromises()
    expect(title()).toBe('加载失败')
    expect(wrapper.find('.build-empty-status').text()).toBe(text)
    expect(wrapper.find('.van-loading').exists()).toBe(false)
  })
})
