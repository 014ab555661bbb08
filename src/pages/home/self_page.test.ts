import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bankCards } from '../../data/bank_cards'
import { billOverview } from '../../data/bill_overview'
import { UserManager } from '../../common/user_manager'
import { UrlLauncher } from '../../platform/url_launcher'
import { memoryPreferences, preferences, usePreferences } from '../../platform/preferences'
import { stepQueue } from '../../data/step_queue'
import { NavigatorUtil } from '../../utils/navigator_util'
import { Dialogs } from '../../widget/dialogs/dialogs'
import { mountPage } from '../../test_support/mount_page'
import SelfPage from './self_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'
import { useTestConfig } from '../../test_support/test_config'

const overlay = recordingOverlay()
useOverlay(overlay)

useTestConfig({ servicePhone: '40012345678', browserMapApps: [] })

const user = UserManager.shared
let wrapper: VueWrapper
let changePageTab: ReturnType<typeof vi.fn<(index: number) => void>>

function open(): VueWrapper {
  changePageTab = vi.fn<(index: number) => void>()
  wrapper = mountPage(SelfPage, { props: { changePageTab } })
  return wrapper
}

const tap = async (selector: string, index = 0): Promise<void> => {
  await wrapper.findAll(selector)[index].trigger('click')
}
const alertButton = (label: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll<HTMLButtonElement>('.vv-alert__actions button')].find((b) => b.textContent?.trim() === label)

beforeEach(() => {
  overlay.shown.splice(0)
  vi.spyOn(Dialogs, 'showLoginModal').mockImplementation(() => undefined)
  for (const name of [
    'goSetting',
    'goIncome',
    'goMessageListPage',
    'goUserInfoPage',
    'goBankListCard',
    'goLoginPage',
  ] as const) {
    vi.spyOn(NavigatorUtil, name).mockResolvedValue(undefined as never)
  }
})

afterEach(async () => {
  wrapper.unmount()
  alertButton('取消')?.click()
  await vi.waitFor(() => expect(document.querySelector('.vv-alert')).toBeNull())
  vi.restoreAllMocks()
  void user.clear()
})

describe('SelfPage logged out', () => {
  beforeEach(() => void user.clear())

  it('shows the stock avatar, "未登录" and no log-out button', () => {
    open()
    expect(wrapper.find('.raidus-img img').attributes('src')).toBe('static/images/avatar.png')
    expect(wrapper.find('.self__name').text()).toBe('未登录')
    expect(wrapper.find('.self__logout').exists()).toBe(false)
    expect(wrapper.find('.self__logout-gap').exists()).toBe(true)
  })

  it('offers the login instead of the guarded destinations; settings and service still open', async () => {
    open()
    await tap('.self__name')
    await tap('.self__figure', 0)
    await tap('.self__figure', 1)
    for (const index of [0, 1, 2]) await tap('.self__row', index)
    expect(Dialogs.showLoginModal).toHaveBeenCalledTimes(6)
    expect(NavigatorUtil.goIncome).not.toHaveBeenCalled()
    expect(changePageTab).not.toHaveBeenCalled()
    expect(NavigatorUtil.goMessageListPage).not.toHaveBeenCalled()

    await tap('.self__setting')
    expect(NavigatorUtil.goSetting).toHaveBeenCalledOnce()
    await tap('.self__row', 3)
    await nextTick()
    expect(document.querySelector('.vv-alert__content')?.textContent).toBe('客服电话:40012345678')
  })
})

describe('SelfPage logged in', () => {
  beforeEach(() => {
    user.isLogin.value = true
    user.userName.value = '晓雯'
    user.userAvatar.value = 'https://img.test/a.png'
    user.balanceText.value = '1871.4'
    user.orderFinishCount.value = 45
  })

  it('shows avatar, name and figures, and redraws when they change', async () => {
    open()
    expect(wrapper.find('.raidus-img__network').attributes('src')).toBe('https://img.test/a.png')
    expect(wrapper.find('.self__name').text()).toBe('晓雯')
    expect(wrapper.findAll('.self__figure-line').map((line) => line.text())).toEqual(['1871.4元', '45单'])
    user.userName.value = null
    user.balanceText.value = '0.00'
    user.orderFinishCount.value = 0
    await nextTick()
    expect(wrapper.find('.self__name').text()).toBe('未填写')
    expect(wrapper.findAll('.self__figure-value').map((value) => value.text())).toEqual(['0.00', '0'])
  })

  it.each([
    ['.self__figure', 0, () => expect(NavigatorUtil.goIncome).toHaveBeenCalledOnce()],
    ['.self__figure', 1, () => expect(changePageTab).toHaveBeenCalledWith(1)],
    ['.self__row', 0, () => expect(NavigatorUtil.goMessageListPage).toHaveBeenCalledOnce()],
    ['.self__row', 1, () => expect(NavigatorUtil.goUserInfoPage).toHaveBeenCalledOnce()],
    ['.self__row', 2, () => expect(NavigatorUtil.goBankListCard).toHaveBeenCalledOnce()],
  ])('tapping %s #%i goes there', async (selector, index, check) => {
    open()
    await tap(selector, index)
    check()
    expect(Dialogs.showLoginModal).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['open:tel:40012345678'], []],
    [false, [], ['error:无法唤起拨号服务,请设置拨号权限']],
  ])('"拨号" when the dialler can open: %s', async (openable, launched, toasts) => {
    const calls: string[] = []
    vi.spyOn(UrlLauncher, 'canOpen').mockResolvedValue(openable)
    vi.spyOn(UrlLauncher, 'open').mockImplementation(async (url) => {
      calls.push(`open:${url}`)
      return true
    })
    open()
    await tap('.self__row', 3)
    await nextTick()
    alertButton('拨号')?.click()
    await vi.waitFor(() => expect(document.querySelector('.vv-alert')).toBeNull())
    await vi.waitFor(() => expect(UrlLauncher.canOpen).toHaveBeenCalledWith('tel:40012345678'))
    await Promise.resolve()
    expect(calls).toEqual(launched)
    expect(overlay.shown).toEqual(toasts)
  })

  it('log-out clears the session, the cards and the overview, then goes to the login page without waiting', async () => {
    let finishClear: (done: boolean) => void = () => undefined
    vi.spyOn(user, 'clear').mockReturnValue(new Promise((resolve) => (finishClear = resolve)))
    const forgotten = [vi.spyOn(bankCards, 'forget'), vi.spyOn(billOverview, 'forget')]
    open()
    await wrapper.find('.self__logout').trigger('click')
    expect(user.clear).toHaveBeenCalledOnce()
    expect(forgotten.map((forget) => forget.mock.calls.length)).toEqual([1, 1])
    expect(NavigatorUtil.goLoginPage).toHaveBeenCalledOnce()
    finishClear(true)
  })

  it.each([
    ['取消', 0, 1],
    ['仍要退出', 1, 0],
  ])('with a step taken offline not sent yet, log-out asks first; %s signs out %i times, and %i steps stay', async (label, signedOut, left) => {
    usePreferences(memoryPreferences())
    await preferences().setInt('quorvel_userId', 3)
    await preferences().setString('stepQueue.3', JSON.stringify([{ orderNo: 'A', from: 6, stepKey: 'k', photo: { url: 'u' }, doneAt: 0 }]))
    stepQueue.forget()
    await stepQueue.open()
    vi.spyOn(user, 'clear').mockResolvedValue(true)
    open()
    await tap('.self__logout')
    await nextTick()
    expect(document.querySelector('.vv-alert')?.textContent).toContain('还有1个离线完成的服务步骤未发送，退出登录后将不再发送。')
    expect(user.clear).not.toHaveBeenCalled()
    alertButton(label)?.click()
    await vi.waitFor(() => expect(document.querySelector('.vv-alert')).toBeNull())
    expect(user.clear).toHaveBeenCalledTimes(signedOut)
    expect(NavigatorUtil.goLoginPage).toHaveBeenCalledTimes(signedOut)
    await vi.waitFor(async () => expect(JSON.parse((await preferences().getString('stepQueue.3')) ?? '[]')).toHaveLength(left))
  })
})
