import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from './common/global'
import { UserManager } from './common/user_manager'
import { DioManager } from './net/dio_manager'
import { ApiError } from './net/api_exception'
import { memoryPreferences, preferences, usePreferences } from './platform/preferences'
import { memorySecureStorage, secureStorage, useSecureStorage } from './platform/secure_storage'
import type { StackNavigator } from './navigation/stack_navigator'
import { NavigatorUtil } from './utils/navigator_util'
import { connectClientToSession } from './client_session'
import { SESSION_RESOURCES } from './data/session_end'
import { startTestServer, type TestServer } from './test_support/test_server'
import { useOverlay } from './common/loading'
import { recordingOverlay } from './test_support/recording_overlay'
import { useTestConfig } from './test_support/test_config'

vi.mock('./utils/navigator_util', () => ({ NavigatorUtil: { goLoginPage: vi.fn() } }))

let server: TestServer
useOverlay(recordingOverlay())

beforeAll(async () => {
  server = await startTestServer()
  useTestConfig({ apiBaseUrl: server.base })
  connectClientToSession()
})
afterAll(() => server.close())

let login = 0

beforeEach(async () => {
  // Every test signs in anew, with a token of its own.
  const token = `tok-${++login}`
  usePreferences(memoryPreferences())
  useSecureStorage(memorySecureStorage())
  Global.navigatorKey.current = null
  vi.mocked(NavigatorUtil.goLoginPage).mockClear()
  const user = UserManager.shared
  user.token = token
  user.isLogin.value = true
  user.userName.value = '小林'
  await secureStorage().set('quorvel_token', token)
  await preferences().setString('quorvel_username', '小林')
})

async function code(request: Promise<unknown>): Promise<number> {
  const error = await request.catch((error: unknown) => error)
  expect(error).toBeInstanceOf(ApiError)
  return (error as ApiError).exception.code
}

describe('the client and the session', () => {
  it('sends the session token', async () => {
    server.reply({ code: 200, data: null })
    await DioManager.shared.get({ path: '/api/x' })
    expect(server.seen.at(-1)!.headers.token).toBe(UserManager.shared.token)
  })

  it.each([600, 601])('%i clears the session, forgets every resource and opens the login page', async (expiry) => {
    Global.navigatorKey.current = {} as StackNavigator
    const forgotten = SESSION_RESOURCES.map((resource) => vi.spyOn(resource, 'forget'))
    server.reply({ code: expiry })
    expect(await code(DioManager.shared.get({ path: '/api/x' }))).toBe(expiry)
    const user = UserManager.shared
    expect([user.token, user.isLogin.value, user.userName.value]).toEqual(['', false, null])
    await vi.waitFor(async () => expect(await secureStorage().get('quorvel_token')).toBeNull())
    expect(await preferences().getString('quorvel_username')).toBeNull()
    expect(NavigatorUtil.goLoginPage).toHaveBeenCalledTimes(1)
    expect(forgotten.map((forget) => forget.mock.calls.length)).toEqual(SESSION_RESOURCES.map(() => 1))
    for (const forget of forgotten) forget.mockRestore()
  })

  it('clears the session without navigating before the navigator exists', async () => {
    server.reply({ code: 601 })
    expect(await code(DioManager.shared.get({ path: '/api/x' }))).toBe(601)
    expect(UserManager.shared.isLogin.value).toBe(false)
    expect(NavigatorUtil.goLoginPage).not.toHaveBeenCalled()
  })
})
