/*
 * Mounts the splash page under fake timers and checks when it hands over and where to: login
 * without a stored token, home with one. Navigation, location, push set-up, order polling and the
 * workbench requests are mocked, so a case is decided by the token, the mocked profile reply and
 * the clock. Each case imports the page only after its spies are in place. The hoisted mocks and
 * the shared user manager outlive a case and are cleaned after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../test_support/mount_page'
import { useTestConfig } from '../test_support/test_config'
import { UserManager } from '../common/user_manager'
import { TechnicianInfo } from '../models/technician_info'
import { Api } from '../net/api'
import { ApiError, ApiException } from '../net/api_exception'
import { memorySecureStorage, useSecureStorage } from '../platform/secure_storage'
import { technicianJson } from '../test_support/fixtures'
import { CommonUtils } from '../utils/common_utils'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must come
 * from vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const mocks = vi.hoisted(() => ({ goLoginPage: vi.fn(), goHomePage: vi.fn(), preloadHomePage: vi.fn() }))
const sendFirstReload = vi.hoisted(() => vi.fn())
vi.mock('../utils/navigator_util', () => ({
  NavigatorUtil: { ...mocks, rootPath: () => '/login', _navigateTo: vi.fn() },
}))
vi.mock('../utils/workbench_requests', () => ({ beginWorkbenchRequests: sendFirstReload }))
useTestConfig({ amapAndroidKey: '', amapIosKey: '' })
vi.mock('../platform/location', () => ({
  LocationService: { setApiKeys: async () => {}, setPrivacyShown: async () => {}, setPrivacyAgreed: async () => {} },
}))
vi.mock('../utils/jpush_manager', () => ({ JPushManager: { shared: { setup: async () => {} } } }))
vi.mock('./newest_order_polling', () => ({ startNewestOrderPolling: () => undefined }))

// The logo waits 500 ms, grows for 500 ms, and the splash pauses 500 ms before it hands over.
const HAND_OVER_MS = 1500

beforeEach(() => {
  // Must come before the page is mounted: only timers created on the fake clock move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers({ now: 0 })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
})
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // These mocks last as long as the module, so calls counted in one case would otherwise add to
  // the next and break its toHaveBeenCalledOnce.
  for (const mock of [...Object.values(mocks), sendFirstReload]) mock.mockReset()
  await UserManager.shared.clear()
})

describe('splash', () => {
  // The second column holds functions so that the rejected promise is made only when animate is
  // called. One built with the table would reject before the page could attach a handler.
  it.each<[string, () => Partial<Animation>]>([
    ['has no finished promise (Chrome before 84)', () => ({})],
    ['rejects the animation', () => ({ finished: Promise.reject(new DOMException('aborted', 'AbortError')) })],
  ])('hands over to login by the clock when the engine %s', async (_case, animation) => {
    vi.spyOn(Element.prototype, 'animate').mockImplementation(() => animation() as Animation)
    const { default: SplashPage } = await import('./splash_page.vue')
    const wrapper = mountPage(SplashPage)
    await flushPromises()
    // Stops at 1499 ms, where no hand-over may have happened; the single millisecond that follows
    // reaches 1500 and must bring exactly one.
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS - 1)
    expect(mocks.goLoginPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks.goLoginPage).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})

describe('splash with or without a stored session', () => {
  it.each<[string, { token: string | null; profile: 'loads' | 'fails' }, { preloaded: number; sent: number; page: 'goHomePage' | 'goLoginPage' }]>([
    ['no stored session: nothing is fetched ahead', { token: null, profile: 'loads' }, { preloaded: 0, sent: 0, page: 'goLoginPage' }],
    ["a session whose profile loads: home's code and its first reload go before the hand-over", { token: 'tok', profile: 'loads' }, { preloaded: 1, sent: 1, page: 'goHomePage' }],
    ["a session whose profile fails: home's code only, no reload for a session not signed in", { token: 'tok', profile: 'fails' }, { preloaded: 1, sent: 0, page: 'goHomePage' }],
  ])('%s', async (_case, start, outcome) => {
    const storage = memorySecureStorage()
    useSecureStorage(storage)
    if (start.token !== null) await storage.set('quorvel_token', start.token)
    const profile = vi.spyOn(Api, 'getUserInfo')
    if (start.profile === 'loads') profile.mockResolvedValue(TechnicianInfo.fromJson(technicianJson()))
    else profile.mockRejectedValue(new ApiError(new ApiException(500, '服务器异常')))
    vi.spyOn(CommonUtils, 'locateAfterSignIn').mockResolvedValue()
    vi.spyOn(Element.prototype, 'animate').mockImplementation(() => ({}) as Animation)
    const { default: SplashPage } = await import('./splash_page.vue')
    const wrapper = mountPage(SplashPage)
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS - 1)
    // Compares three call counts at 1499 ms. With a token and a loaded profile they are [1, 1, 0]:
    // preload and reload are already out while navigation still waits for the last millisecond.
    expect([mocks.preloadHomePage.mock.calls.length, sendFirstReload.mock.calls.length, mocks[outcome.page].mock.calls.length]).toEqual([outcome.preloaded, outcome.sent, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks[outcome.page]).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})
