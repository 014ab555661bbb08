import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../test_support/mount_page'
import { useTestConfig } from '../test_support/test_config'

const mocks = vi.hoisted(() => ({ goLoginPage: vi.fn(), goHomePage: vi.fn() }))
vi.mock('../utils/navigator_util', () => ({
  NavigatorUtil: { ...mocks, rootPath: () => '/login', _navigateTo: vi.fn() },
}))
useTestConfig({ amapAndroidKey: '', amapIosKey: '' })
vi.mock('../platform/location', () => ({
  LocationService: { setApiKeys: async () => {}, setPrivacyShown: async () => {}, setPrivacyAgreed: async () => {} },
}))
vi.mock('../utils/jpush_manager', () => ({ JPushManager: { shared: { setup: async () => {} } } }))
vi.mock('./newest_order_polling', () => ({ startNewestOrderPolling: () => undefined }))

// The logo waits 500 ms, grows for 500 ms, and the splash pauses 500 ms before it hands over.
const HAND_OVER_MS = 1500

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  mocks.goLoginPage.mockReset()
})

describe('splash', () => {
  it.each<[string, () => Partial<Animation>]>([
    ['has no finished promise (Chrome before 84)', () => ({})],
    ['rejects the animation', () => ({ finished: Promise.reject(new DOMException('aborted', 'AbortError')) })],
  ])('hands over to login by the clock when the engine %s', async (_case, animation) => {
    vi.spyOn(Element.prototype, 'animate').mockImplementation(() => animation() as Animation)
    const { default: SplashPage } = await import('./splash_page.vue')
    const wrapper = mountPage(SplashPage)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS - 1)
    expect(mocks.goLoginPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks.goLoginPage).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})
