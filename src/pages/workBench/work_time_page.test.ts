import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { UserManager } from '../../common/user_manager'
import { technician } from '../../data/technician'
import { ScheduleItem } from '../../models/schedule_item'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { NavigatorUtil } from '../../utils/navigator_util'
import { mountPage } from '../../test_support/mount_page'
import { timeList } from './time_list'
import WorkTimePage from './work_time_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'
import { TechnicianInfo } from '../../models/technician_info'
import { memoryPreferences, preferences, usePreferences } from '../../platform/preferences'
import { memorySecureStorage, useSecureStorage } from '../../platform/secure_storage'
import { scheduleJson, technicianJson } from '../../test_support/fixtures'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper | undefined
const user = UserManager.shared

function open(...times: string[]): void {
  user.scheduleList.value = times.map((time) => ScheduleItem.fromJson({ ...scheduleJson(), time }))
  wrapper = mountPage(WorkTimePage)
}
const cell = (label: string) => wrapper!.findAll('.slot-grid__cell').find((c) => c.text() === label)!
const selected = () => wrapper!.findAll('.slot-grid__cell--on').map((c) => c.text())
const submit = () => wrapper!.find('.work-time__submit').trigger('click')

beforeEach(() => {
  overlay.shown.splice(0)
  vi.spyOn(Api, 'techScheduleChangeSchedule').mockResolvedValue()
  vi.spyOn(technician, 'loadSchedule').mockResolvedValue()
  vi.spyOn(NavigatorUtil, 'pop').mockReturnValue()
})
afterEach(async () => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  await user.clear()
})

describe('timeList', () => {
  it('holds the 48 half-hour slots with their milliseconds after midnight', () => {
    const list = timeList()
    expect(list).toHaveLength(48)
    expect(list.slice(0, 3)).toEqual([
      { time: '00:00', minuteMills: '0' },
      { time: '00:30', minuteMills: '1800000' },
      { time: '01:00', minuteMills: '3600000' },
    ])
    expect(list[19]).toEqual({ time: '09:30', minuteMills: '34200000' })
    expect(list[47]).toEqual({ time: '23:30', minuteMills: '84600000' })
    expect(timeList()).toBe(list)
  })
})

describe('WorkTimePage', () => {
  it('starts from the loaded slots, each once, and sends them back with taps in the order made', async () => {
    open('09:30', '10:00', '09:30', '25:00')
    expect(selected()).toEqual(['09:30', '10:00'])
    expect(wrapper!.find('.day-chooser__label--on').text()).toBe('仅约今天')
    await cell('08:00').trigger('click')
    await cell('09:30').trigger('click')
    await cell('23:30').trigger('click')
    expect(selected()).toEqual(['08:00', '10:00', '23:30'])
    await submit()
    await flushPromises()
    expect(Api.techScheduleChangeSchedule).toHaveBeenCalledExactlyOnceWith(['10:00', '25:00', '08:00', '23:30'], 1)
    expect(overlay.shown).toEqual(['show:正在发送...', 'dismiss'])
    expect(technician.loadSchedule).toHaveBeenCalledOnce()
    expect(NavigatorUtil.pop).toHaveBeenCalledOnce()
  })

  it('takes a schedule that arrives after the page opened, until a slot has been tapped', async () => {
    const arrive = async (...times: string[]) => {
      user.scheduleList.value = times.map((time) => ScheduleItem.fromJson({ ...scheduleJson(), time }))
      await flushPromises()
    }
    open()
    expect(selected()).toEqual([])
    await arrive('09:30', '10:00')
    expect(selected()).toEqual(['09:30', '10:00'])
    await cell('08:00').trigger('click')
    await arrive('14:00')
    expect(selected()).toEqual(['08:00', '09:30', '10:00'])
  })

  it('sends the loaded slots unchanged with the mode chosen; an empty selection as an empty list', async () => {
    open('09:30')
    await wrapper!.findAll('.day-chooser__label')[1].trigger('click')
    expect(wrapper!.find('.day-chooser__label--on').text()).toBe('可约2天')
    await submit()
    await flushPromises()
    expect(Api.techScheduleChangeSchedule).toHaveBeenLastCalledWith(['09:30'], 2)
    wrapper!.unmount()

    open('09:30')
    await cell('09:30').trigger('click')
    await submit()
    await flushPromises()
    expect(Api.techScheduleChangeSchedule).toHaveBeenLastCalledWith([], 1)
  })

  it('a failed submit says why and keeps the page and its selection', async () => {
    vi.mocked(Api.techScheduleChangeSchedule).mockRejectedValue(new ApiError(new ApiException(500, '服务器内部错误')))
    open('09:30')
    await cell('11:00').trigger('click')
    await submit()
    await flushPromises()
    expect(overlay.shown).toEqual(['show:正在发送...', 'error:服务器内部错误'])
    expect(selected()).toEqual(['09:30', '11:00'])
    expect(NavigatorUtil.pop).not.toHaveBeenCalled()
    expect(technician.loadSchedule).not.toHaveBeenCalled()
  })

  it('a second tap while the first submit runs sends nothing more', async () => {
    let answer!: () => void
    vi.mocked(Api.techScheduleChangeSchedule).mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    open('09:30')
    await submit()
    await submit()
    answer()
    await flushPromises()
    // The page is closing now: a tap on it still sends nothing.
    await submit()
    await flushPromises()
    expect(Api.techScheduleChangeSchedule).toHaveBeenCalledOnce()
    expect(NavigatorUtil.pop).toHaveBeenCalledOnce()
  })

  it('after a failed submit, the next tap sends again', async () => {
    vi.mocked(Api.techScheduleChangeSchedule).mockRejectedValueOnce(new ApiError(new ApiException(500, '服务器内部错误')))
    open('09:30')
    await submit()
    await flushPromises()
    await submit()
    await flushPromises()
    expect(Api.techScheduleChangeSchedule).toHaveBeenCalledTimes(2)
    expect(NavigatorUtil.pop).toHaveBeenCalledOnce()
  })
})

describe('WorkTimePage booking mode', () => {
  const chosen = () => wrapper!.find('.day-chooser__label--on').text()
  /** Signs in the technician 70 whose profile holds `held` as its mode. */
  function signIn(held: number | null): void {
    user.takeProfile(TechnicianInfo.fromJson({ ...technicianJson(), scheduleMode: held }), 'tok')
  }
  beforeEach(() => {
    usePreferences(memoryPreferences())
    useSecureStorage(memorySecureStorage())
  })

  it.each<[string, number | null, number | null, string, number]>([
    ['the profile holds 2', 2, null, '可约2天', 2],
    ['the profile holds 1, though 2 was sent here before', 1, 2, '仅约今天', 1],
    ['the profile holds none, 2 was sent here', null, 2, '可约2天', 2],
    ['neither is known', null, null, '仅约今天', 1],
  ])('%s: opens on %s and submitting untouched keeps it', async (_case, held, lastSent, label, mode) => {
    if (lastSent !== null) await preferences().setInt('workTime.scheduleMode.70', lastSent)
    signIn(held)
    open('09:30')
    await flushPromises()
    expect(chosen()).toBe(label)
    await submit()
    await flushPromises()
    expect(Api.techScheduleChangeSchedule).toHaveBeenCalledExactlyOnceWith(['09:30'], mode)
  })

  it.each([
    [2, 0, '仅约今天'],
    [1, 1, '可约2天'],
  ])('with %s kept, a tap on label %s before it is read stays the choice', async (kept, label, shown) => {
    await preferences().setInt('workTime.scheduleMode.70', kept)
    signIn(null)
    open('09:30')
    await wrapper!.findAll('.day-chooser__label')[label]!.trigger('click')
    await flushPromises()
    expect(chosen()).toBe(shown)
  })

  it('a stored mode is kept on this phone and in the profile, so the next visit opens on it', async () => {
    signIn(1)
    open('09:30')
    await wrapper!.findAll('.day-chooser__label')[1]!.trigger('click')
    await submit()
    await flushPromises()
    expect(await preferences().getInt('workTime.scheduleMode.70')).toBe(2)
    expect(user.userInfo.scheduleMode).toBe(2)
    wrapper!.unmount()

    open('09:30')
    await flushPromises()
    expect(chosen()).toBe('可约2天')
  })

  it('a refused submit keeps nothing', async () => {
    vi.mocked(Api.techScheduleChangeSchedule).mockRejectedValue(new ApiError(new ApiException(500, '服务器内部错误')))
    signIn(1)
    open('09:30')
    await wrapper!.findAll('.day-chooser__label')[1]!.trigger('click')
    await submit()
    await flushPromises()
    expect(await preferences().getInt('workTime.scheduleMode.70')).toBeNull()
    expect(user.userInfo.scheduleMode).toBe(1)
  })
})
