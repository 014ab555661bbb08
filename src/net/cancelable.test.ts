import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { isCancel } from './api_exception'
import { useCancelable } from './cancelable'
import { DioManager } from './dio_manager'
import { startTestServer, type TestServer } from '../test_support/test_server'
import { useTestConfig } from '../test_support/test_config'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
  useTestConfig({ apiBaseUrl: server.base })
})
afterAll(() => server.close())

it('cancels the screen’s requests, tagged with its name, when the screen closes', async () => {
  server.respond(() => undefined)
  let pending: Promise<unknown> | undefined
  let tag = ''
  const LoginPage = defineComponent({
    setup() {
      const { cancelTag } = useCancelable('LoginPage')
      tag = cancelTag
      pending = DioManager.shared.get({ path: '/api/user/user/sendMessageCode', cancelTag }).catch((error: unknown) => error)
      return () => h('div')
    },
  })
  const page = mount(LoginPage)
  await vi.waitFor(() => expect(server.seen).toHaveLength(1))
  page.unmount()
  expect(tag).toBe('LoginPage')
  expect(isCancel(await pending)).toBe(true)
})

it('cancels them when the effect scope it ran in stops, outside any component', async () => {
  server.respond(() => undefined)
  const scope = effectScope()
  const { cancelTag } = scope.run(() => useCancelable('WorkerScope'))!
  const pending = DioManager.shared.get({ path: '/api/user/user/sendMessageCode', cancelTag }).catch((error: unknown) => error)
  await vi.waitFor(() => expect(server.seen.length).toBeGreaterThan(0))
  scope.stop()
  expect(isCancel(await pending)).toBe(true)
})
