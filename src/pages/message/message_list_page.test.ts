import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { UserManager } from '../../common/user_manager'
import { AppRouter } from '../../navigation/app_router'
import { StackNavigator } from '../../navigation/stack_navigator'
import StackView from '../../navigation/stack_view.vue'
import { Api } from '../../net/api'
import { messageItemJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import MessageListPage from './message_list_page.vue'

let wrapper: VueWrapper
let navigator: StackNavigator

beforeEach(() => {
  const router = new AppRouter()
  router.define('/cover', () => ({ component: defineComponent(() => () => h('p', 'cover')), props: {} }))
  navigator = new StackNavigator({ router, handleModalBack: () => false, exitApp: () => undefined })
  navigator.setHome({ path: '/message_list', component: MessageListPage, props: {} })
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

it('reads the first page on opening, and after a push again only once it shows again', async () => {
  const request = vi.spyOn(Api, 'getAuthTechMessageList').mockResolvedValue({ records: [messageItemJson()], total: 1 })
  wrapper = mountPage(StackView, { props: { navigator }, global: { stubs: { AppBar: true } } })
  await flushPromises()
  expect(request).toHaveBeenCalledOnce()
  expect(wrapper.findAll('.message-item')).toHaveLength(1)

  void navigator.push('/cover')
  UserManager.shared.newOrderCount.value += 1
  await flushPromises()
  expect(request).toHaveBeenCalledOnce()

  navigator.pop()
  await flushPromises()
  expect(request).toHaveBeenCalledTimes(2)
  expect(request.mock.calls[1]?.[0]).toMatchObject({ page: 1 })
})
