import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { UserManager } from '../../common/user_manager'
import { billOverview } from '../../data/bill_overview'
import { startReplies } from '../../data/start_replies'
import { technician } from '../../data/technician'
import { BillOverview } from '../../models/bill_overview'
import { ScheduleItem } from '../../models/schedule_item'
import { TechnicianInfo } from '../../models/technician_info'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { CommonUtils } from '../../utils/common_utils'
import { NavigatorUtil } from '../../utils/navigator_util'
import { beginWorkbenchRequests } from '../../utils/workbench_requests'
import { Dialogs } from '../../widget/dialogs/dialogs'
import { deferred } from '../../test_support/deferred'
import { missionJson, overviewJson, scheduleJson, technicianJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import WorkBenchPage from './work_bench_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

const user = UserManager.shared
let wrapper: VueWrapper

const schedule = (count: number) =>
  Array.from({ length: count }, (_, index) => ScheduleItem.fromJson({ ...scheduleJson(), id: index, time: `${10 + index}:00` }))

function stubBackend({ scheduleCount = 2 } = {}) {
  return {
    list: vi.spyOn(Api, 'technicianGetListPage').mockResolvedValue({
      total: 3,
      records: [missionJson(), { ...missionJson(), orderNo: 'VQ2', orderStatus: 1 }],
    }),
    overview: vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson({ ...overviewJson(), todayPredictIncome: null })),
    schedule: vi.spyOn(Api, 'getTechnicianSchedule').mockResolvedValue(schedule(scheduleCount)),
  }
}

async function logIn(): Promise<void> {
  vi.spyOn(Api, 'getUserInfo').mockResolvedValue(TechnicianInfo.fromJson({ ...technicianJson(), lastRoyaltyCalcTime: new Date(2024, 2, 5).getTime() }))
  await technician.getLoginInfo('token')
}

async function open(): Promise<VueWrapper> {
  wrapper = mountPage(WorkBenchPage)
  await flushPromises()
  return wrapper
}

const texts = (selector: string) => wrapper.findAll(selector).map((node) => node.text())

beforeEach(() => {
  billOverview.forget()
  overlay.shown.splice(0)
  vi.spyOn(Dialogs, 'showLoginModal').mockImplementation(() => undefined)
  for (const name of ['goTodayIncome', 'goWorkTime', 'goNotDoPage', 'goChooseLocation'] as const) {
    vi.spyOn(NavigatorUtil, name).mockImplementation(() => undefined)
  }
  vi.spyOn(CommonUtils, 'requestLocationPermission').mockResolvedValue(true)
  vi.spyOn(CommonUtils, 'getCurrentPosition').mockResolvedValue({ latitude: 30.27, longitude: 120.15 })
})

afterEach(async () => {
  wrapper.unmount()
  vi.restoreAllMocks()
  await user.clear()
})

describe('WorkBenchPage logged out', () => {
  it('requests nothing, shows the initial figures and offers the login on the guarded cards', async () => {
    const backend = stubBackend()
    const changeWorkStatus = vi.spyOn(technician, 'changeWorkStatus').mockResolvedValue()
    await open()
    expect(backend.list).not.toHaveBeenCalled()
    expect(overlay.shown).toEqual([])
    expect(texts('.work-bench__figure')).toEqual(['0', '0', '0', '0'])
    expect(wrapper.findAll('.work-bench__caption')[1].text()).toBe('上次计算日期至今')
    expect(wrapper.text()).toContain('暂无订单')

    await wrapper.findAll('.work-bench__column')[0].trigger('click')
    await wrapper.find('.work-bench__work-time').trigger('click')
    await wrapper.findAll('.work-bench__small')[1].trigger('click')
    expect(Dialogs.showLoginModal).toHaveBeenCalledTimes(3)
    expect(NavigatorUtil.goTodayIncome).not.toHaveBeenCalled()

    await wrapper.find('.work-bench__status').trigger('click')
    expect(changeWorkStatus).toHaveBeenCalledOnce()
  })
})

describe('WorkBenchPage logged in', () => {
  beforeEach(logIn)

  it('reloads with the position and shows the figures, the schedule and the cards', async () => {
    const backend = stubBackend()
    await open()
    expect(backend.list).toHaveBeenCalledWith({ orderStatus: '167', rows: 20, page: 1, lat: 30.27, lng: 120.15 })
    expect(texts('.work-bench__figure')).toEqual(['0.0', '1000.0', '3', '3'])
    expect(wrapper.findAll('.work-bench__caption')[1].text()).toBe('03月05日至今')
    expect(billOverview.canWithdrawText.value).toBe('128.0')
    expect(texts('.work-bench__time')).toEqual(['10:00', '11:00'])
    expect(texts('.order-item__no')).toEqual(['VQ20230501001', 'VQ2'])
    expect(overlay.shown[0]).toBe('show:正在请求服务..')
    expect(overlay.isShow).toBe(false)
  })

  it.each([
    [5, ['10:00', '11:00', '12:00', '13:00', '14:00']],
    [6, ['10:00', '11:00', '12:00', '13:00', '14:00', '...']],
    [8, ['10:00', '11:00', '12:00', '13:00', '14:00', '...']],
  ])('a schedule of %i slots fills the cells %j', async (count, cells) => {
    stubBackend({ scheduleCount: count })
    await open()
    expect(texts('.work-bench__time')).toEqual(cells)
  })

  it('an empty schedule offers "选择上班时间", which opens the work time page without the card', async () => {
    stubBackend({ scheduleCount: 0 })
    await open()
    await wrapper.find('.work-bench__choose-time').trigger('click')
    expect(NavigatorUtil.goWorkTime).toHaveBeenCalledOnce()
    expect(wrapper.text()).not.toContain('上班时间上班时间')
  })

  it('a refused permission turns the location off: later reloads stop asking until "切换定位" is granted', async () => {
    const permission = vi.mocked(CommonUtils.requestLocationPermission).mockResolvedValue(false)
    const stored = vi.spyOn(user, 'canUseLocation', 'set')
    const backend = stubBackend()
    await open()
    expect(stored).toHaveBeenCalledWith(false)
    expect(backend.list).toHaveBeenLastCalledWith(expect.objectContaining({ lat: null, lng: null }))

    user.newOrderCount.value++
    await flushPromises()
    expect(backend.list).toHaveBeenCalledTimes(2)
    expect(permission).toHaveBeenCalledTimes(1)

    permission.mockResolvedValue(true)
    await wrapper.find('.work-bench__switch').trigger('click')
    await flushPromises()
    expect(stored).toHaveBeenLastCalledWith(true)
    user.newOrderCount.value++
    await flushPromises()
    expect(permission).toHaveBeenCalledTimes(3)
    expect(backend.list).toHaveBeenLastCalledWith(expect.objectContaining({ lat: 30.27, lng: 120.15 }))
  })

  it('a failed overview stays silent and the orders still load', async () => {
    const backend = stubBackend()
    backend.overview.mockRejectedValue(new Error('down'))
    await open()
    expect(texts('.order-item__no')).toHaveLength(2)
    expect(overlay.shown.some((line) => line.startsWith('error:'))).toBe(false)
  })

  it('reloads once per new-order push, one more when a push comes in mid-load', async () => {
    const backend = stubBackend()
    await open()
    expect(backend.list).toHaveBeenCalledTimes(1)
    user.newOrderCount.value++
    await flushPromises()
    expect(backend.list).toHaveBeenCalledTimes(2)

    user.newOrderCount.value++
    user.newOrderCount.value++
    await Promise.resolve()
    user.newOrderCount.value++
    await flushPromises()
    await flushPromises()
    expect(backend.list).toHaveBeenCalledTimes(4)
  })

  it('the work status button sends once while its request runs and follows the flag', async () => {
    stubBackend()
    let finish: () => void = () => undefined
    const offWork = vi.spyOn(Api, 'offWork').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    await open()
    const button = wrapper.find('.work-bench__status')
    expect(button.text()).toBe('下班休息')
    await button.trigger('click')
    await button.trigger('click')
    finish()
    await flushPromises()
    expect(offWork).toHaveBeenCalledOnce()
    expect(button.text()).toBe('开始上班')
  })

  it('"切换定位" tapped twice asks once and opens the address picker once the permission is granted', async () => {
    stubBackend()
    await open()
    const stored = vi.spyOn(user, 'canUseLocation', 'set')
    let grant: (granted: boolean) => void = () => undefined
    vi.mocked(CommonUtils.requestLocationPermission)
      .mockClear()
      .mockReturnValue(new Promise((resolve) => (grant = resolve)))
    await wrapper.find('.work-bench__switch').trigger('click')
    await wrapper.find('.work-bench__switch').trigger('click')
    grant(true)
    await flushPromises()
    expect(CommonUtils.requestLocationPermission).toHaveBeenCalledOnce()
    expect(stored.mock.calls).toEqual([[true]])
    expect(NavigatorUtil.goChooseLocation).toHaveBeenCalledOnce()
  })
})


describe('WorkBenchPage after a start that sent its first reload under the splash', () => {
  beforeEach(async () => {
    startReplies.forget()
    await logIn()
  })

  const sentCounts = (backend: ReturnType<typeof stubBackend>) =>
    [backend.list, backend.overview, backend.schedule, CommonUtils.requestLocationPermission, CommonUtils.getCurrentPosition].map((spy) => vi.mocked(spy).mock.calls.length)

  it('draws the replies that came without asking again, under no overlay of its own', async () => {
    const backend = stubBackend()
    beginWorkbenchRequests()
    await flushPromises()
    await open()
    expect(sentCounts(backend)).toEqual([1, 1, 1, 1, 1])
    expect(texts('.order-item__no')).toEqual(['VQ20230501001', 'VQ2'])
    expect(texts('.work-bench__figure')).toEqual(['0.0', '1000.0', '3', '3'])
    expect(texts('.work-bench__time')).toEqual(['10:00', '11:00'])
    // Only the schedule's own overlay and toast, as on every load.
    expect(overlay.shown).toEqual(['show:正在请求..', 'success:请求成功!'])

    user.newOrderCount.value++
    await flushPromises()
    expect(sentCounts(backend)).toEqual([2, 2, 2, 2, 2])
  })

  it('shows the parts that came while the overlay waits for the one still out', async () => {
    const backend = stubBackend()
    const slots = deferred<ScheduleItem[]>()
    backend.schedule.mockReturnValue(slots.promise)
    beginWorkbenchRequests()
    await flushPromises()
    await open()
    expect(texts('.order-item__no')).toEqual(['VQ20230501001', 'VQ2'])
    expect(texts('.work-bench__figure')).toEqual(['0.0', '1000.0', '3', '3'])
    expect(overlay.shown).toEqual(['show:正在请求服务..', 'show:正在请求..'])
    expect(overlay.isShow).toBe(true)

    slots.resolve(schedule(3))
    await flushPromises()
    expect(texts('.work-bench__time')).toEqual(['10:00', '11:00', '12:00'])
    expect(overlay.isShow).toBe(false)
    expect(sentCounts(backend)).toEqual([1, 1, 1, 1, 1])
  })

  it.each<[string, (backend: ReturnType<typeof stubBackend>) => void, { shown: string[]; cards: number; sent: number[] }]>([
    [
      'a failed schedule shows its message and empties the slots',
      (backend) => backend.schedule.mockRejectedValue(new ApiError(new ApiException(500, '排班查询失败'))),
      { shown: ['show:正在请求..', 'error:排班查询失败'], cards: 2, sent: [1, 1, 1, 1, 1] },
    ],
    [
      'a failed order list ends the reload before the schedule, silently',
      (backend) => backend.list.mockRejectedValue(new ApiError(new ApiException(500, '列表查询失败'))),
      { shown: [], cards: 0, sent: [1, 1, 0, 1, 1] },
    ],
  ])('%s', async (_case, fail, outcome) => {
    const backend = stubBackend()
    fail(backend)
    beginWorkbenchRequests()
    await flushPromises()
    await open()
    expect(overlay.shown).toEqual(outcome.shown)
    expect(texts('.order-item__no')).toHaveLength(outcome.cards)
    expect(wrapper.findAll('.work-bench__time')).toHaveLength(0)
    expect(sentCounts(backend)).toEqual(outcome.sent)
  })

  // A stored token: the profile is still out when home opens. No token: a technician who signs in from here.
  it.each([
    ['a stored session', 'stored-token', [1, 1, 1, 1, 1]],
    ['no session', '', [0, 0, 0, 0, 0]],
  ])('a home that opened before the profile was in, with %s: reloaded once it comes, the start sending nothing of its own', async (_, token, sent) => {
    await user.clear()
    user.token = token
    const backend = stubBackend()
    await open()
    expect(sentCounts(backend)).toEqual([0, 0, 0, 0, 0])
    await logIn()
    beginWorkbenchRequests()
    await flushPromises()
    expect(sentCounts(backend)).toEqual(sent)
    user.newOrderCount.value++
    await flushPromises()
    expect(sentCounts(backend)).toEqual(sent.map((count) => count + 1))
  })
})
