import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bankCards } from '../../data/bank_cards'
import { billOverview } from '../../data/bill_overview'
import { UserManager } from '../../common/user_manager'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { NavigatorUtil } from '../../utils/navigator_util'
import { mountPage } from '../../test_support/mount_page'
import SettingPage from './setting_page.vue'
import { useOverlay } from '../../common/loading'
import { appointmentReminders } from '../../data/appointment_reminders'
import type { NoticeDelivery } from '../../platform/local_notifications'
import { memoryPreferences, preferences, usePreferences } from '../../platform/preferences'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper
const shown = (): string[] => overlay.shown
const switchChecked = (): string | undefined => wrapper.find('[role="switch"]').attributes('aria-checked')
const alertButton = (label: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll<HTMLButtonElement>('.vv-alert__actions button')].find((b) => b.textContent?.trim() === label)
const alertGone = () => vi.waitFor(() => expect(document.querySelector('.vv-alert')).toBeNull())

async function answerDeletion(label: '取消' | '确定'): Promise<void> {
  const row = wrapper.findAll('.my-cell').find((cell) => cell.text() === '注销账号')
  await row?.trigger('click')
  await nextTick()
  expect(document.querySelector('.vv-alert__title')?.textContent).toBe('是否要注销账号')
  alertButton(label)?.click()
  await alertGone()
}

beforeEach(() => {
  shown().splice(0)
  wrapper = mountPage(SettingPage)
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('SettingPage', () => {
  it('lists its rows in order under the title "设置"', () => {
    expect(wrapper.find('.app-bar__title').text()).toBe('设置')
    expect(wrapper.findAll('.my-cell__title, .setting__label').map((title) => title.text())).toEqual([
      '账户与安全',
      '用户反馈',
      '个性化推荐',
      '注销账号',
      '预约提醒',
    ])
  })

  it('turns the switch only after a second of "正在请求", ignoring taps meanwhile', async () => {
    vi.useFakeTimers()
    expect(switchChecked()).toBe('true')
    await wrapper.find('[role="switch"]').trigger('click')
    await wrapper.find('[role="switch"]').trigger('click')
    expect(shown()).toEqual(['show:正在请求'])
    await vi.advanceTimersByTimeAsync(999)
    expect(switchChecked()).toBe('true')
    await vi.advanceTimersByTimeAsync(1)
    expect(switchChecked()).toBe('false')
    expect(shown()).toEqual(['show:正在请求', 'dismiss'])
  })

  it('closing during the wait leaves no overlay and no timer behind', async () => {
    vi.useFakeTimers()
    await wrapper.find('[role="switch"]').trigger('click')
    wrapper.unmount()
    expect(shown()).toEqual(['show:正在请求', 'dismiss'])
    expect(vi.getTimerCount()).toBe(0)
    wrapper = mountPage(SettingPage)
    expect(switchChecked()).toBe('true')
  })

  it('"取消" in the deletion question sends nothing', async () => {
    const unregister = vi.spyOn(Api, 'technicianUnregister')
    await answerDeletion('取消')
    expect(unregister).not.toHaveBeenCalled()
    expect(shown()).toEqual([])
  })

  it('a confirmed deletion clears the session, the cards and the overview, then opens the login page', async () => {
    const steps: string[] = []
    vi.spyOn(Api, 'technicianUnregister').mockImplementation(async () => void steps.push('unregister'))
    vi.spyOn(UserManager.shared, 'clear').mockImplementation(async () => (steps.push('clear session'), true))
    vi.spyOn(bankCards, 'forget').mockImplementation(() => void steps.push('clear cards'))
    vi.spyOn(billOverview, 'forget').mockImplementation(() => void steps.push('clear overview'))
    vi.spyOn(NavigatorUtil, 'goLoginPage').mockImplementation(async () => void steps.push('login page'))
    await answerDeletion('确定')
    await vi.waitFor(() => expect(shown()).toContain('success:注销成功!'))
    expect(steps).toEqual(['unregister', 'clear session', 'clear cards', 'clear overview', 'login page'])
    expect(shown()).toEqual(['show:正在请求..', 'success:注销成功!'])
  })

  it('a refused deletion shows the message and keeps the session', async () => {
    vi.spyOn(Api, 'technicianUnregister').mockRejectedValue(new ApiError(new ApiException(500, '服务器内部错误')))
    const clear = vi.spyOn(UserManager.shared, 'clear')
    const login = vi.spyOn(NavigatorUtil, 'goLoginPage')
    await answerDeletion('确定')
    await vi.waitFor(() => expect(shown()).toEqual(['show:正在请求..', 'error:服务器内部错误']))
    expect(clear).not.toHaveBeenCalled()
    expect(login).not.toHaveBeenCalled()
  })

  describe('预约提醒', () => {
    const leads = () => wrapper.findAll('[role="radio"]').map((radio) => `${radio.text()}${radio.attributes('aria-checked') === 'true' ? '✓' : ''}`)

    async function remount(delivery: NoticeDelivery, next: number | null = null): Promise<void> {
      wrapper.unmount()
      vi.spyOn(appointmentReminders, 'delivery').mockResolvedValue(delivery)
      vi.spyOn(appointmentReminders, 'requestPermission').mockResolvedValue(delivery)
      vi.spyOn(appointmentReminders, 'nextReminder').mockResolvedValue(
        next === null ? null : { id: 1, showAt: next, title: '预约提醒', body: '30分钟后有预约：肩颈舒缓 · 朝阳区望京SOHO', orderNo: 'VQ1' },
      )
      wrapper = mountPage(SettingPage)
      await vi.waitFor(() => expect(appointmentReminders.nextReminder).toHaveBeenCalled())
      await nextTick()
    }

    it('offers the four choices, 30分钟 until another is chosen, and keeps the choice on the device', async () => {
      usePreferences(memoryPreferences())
      await remount('exact')
      expect(leads()).toEqual(['不提醒', '15分钟', '30分钟✓', '60分钟'])
      await wrapper.findAll('[role="radio"]')[3].trigger('click')
      await vi.waitFor(() => expect(leads()).toEqual(['不提醒', '15分钟', '30分钟', '60分钟✓']))
      await appointmentReminders.settled()
      expect(await preferences().getInt('appointmentReminderMinutes')).toBe(60)
      await wrapper.findAll('[role="radio"]')[0].trigger('click')
      await vi.waitFor(() => expect(leads()).toEqual(['不提醒✓', '15分钟', '30分钟', '60分钟']))
      await appointmentReminders.settled()
      expect(await preferences().getInt('appointmentReminderMinutes')).toBe(0)
      await appointmentReminders.setLead(30)
    })

    it.each<[NoticeDelivery, string[]]>([
      ['exact', ['下次提醒：01月01日 09:30']],
      ['system', ['下次提醒：01月01日 09:30']],
      ['inexact', ['下次提醒：01月01日 09:30', '系统未允许精确闹钟，提醒可能比设定时间稍晚 去允许']],
      ['inApp', ['下次提醒：01月01日 09:30', '浏览器未允许通知，到时在应用内提示']],
      ['denied', ['下次提醒：01月01日 09:30', '系统未允许本应用发通知，收不到提醒']],
    ])('tells how the reminders come when they are %s', async (delivery, notes) => {
      await remount(delivery, new Date(2026, 0, 1, 9, 30).getTime())
      expect(wrapper.findAll('.setting__note').map((note) => note.text())).toEqual(notes)
    })

    it('"去允许" opens the system page for exact alarms and reads the answer again', async () => {
      await remount('inexact')
      const open = vi.spyOn(appointmentReminders, 'openExactAlarmSettings').mockResolvedValue()
      vi.mocked(appointmentReminders.delivery).mockResolvedValue('exact')
      await wrapper.find('.setting__note-action').trigger('click')
      await vi.waitFor(() => expect(wrapper.findAll('.setting__note')).toHaveLength(0))
      expect(open).toHaveBeenCalledOnce()
    })
  })
})
