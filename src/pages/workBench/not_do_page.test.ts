import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { UserManager } from '../../common/user_manager'
import type { JsonObject } from '../../models/json_decode'
import { ScheduleItem } from '../../models/schedule_item'
import { Api } from '../../net/api'
import { ApiError, ApiException } from '../../net/api_exception'
import { missionJson, scheduleJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import NotDoPage from './not_do_page.vue'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper
const order = (orderNo: string, orderServiceTime: string): JsonObject => ({ ...missionJson(), orderNo, orderServiceTime })

function schedule(...times: string[]): void {
  UserManager.shared.scheduleList.value = times.map((time) => ScheduleItem.fromJson({ ...scheduleJson(), time }))
}

async function open(records: JsonObject[], now = new Date(2023, 4, 1, 8, 0, 0)): Promise<void> {
  vi.setSystemTime(now)
  vi.spyOn(Api, 'technicianGetListPage').mockResolvedValue({ records, total: records.length })
  wrapper = mountPage(NotDoPage)
  await flushPromises()
}

async function choose(label: '今天' | '明天'): Promise<void> {
  await wrapper.findAll('.day-chooser__label').find((l) => l.text() === label)!.trigger('click')
}

const cards = () => wrapper.findAll('.order-item__no').map((no) => no.text())
const busy = () => wrapper.findAll('.slot-grid__cell--on').map((cell) => cell.text())

beforeEach(() => {
  overlay.shown.splice(0)
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  schedule('09:00', '09:30', '10:00', '09:30')
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('NotDoPage', () => {
  it('asks once for the orders to serve created since local midnight, one page of 40', async () => {
    await open([])
    expect(Api.technicianGetListPage).toHaveBeenCalledExactlyOnceWith({
      orderStatus: '167',
      rows: 40,
      page: 1,
      createdAtStart: new Date(2023, 4, 1).getTime(),
    })
    await choose('明天')
    expect(Api.technicianGetListPage).toHaveBeenCalledOnce()
  })

  it('shows the schedule slots once each, in schedule order', async () => {
    await open([])
    expect(wrapper.findAll('.slot-grid__cell').map((cell) => cell.text())).toEqual(['09:00', '09:30', '10:00'])
  })

  it('shows a schedule that arrives after the page opened', async () => {
    schedule()
    await open([])
    expect(wrapper.findAll('.slot-grid__cell')).toHaveLength(0)
    schedule('14:00', '14:30')
    await flushPromises()
    expect(wrapper.findAll('.slot-grid__cell').map((cell) => cell.text())).toEqual(['14:00', '14:30'])
  })

  it.each([
    ['a late order today', new Date(2023, 4, 1, 8), '2023-05-01 23:30:00', '今天', '明天'],
    ['an early order tomorrow', new Date(2023, 4, 1, 8), '2023-05-02 00:30:00', '明天', '今天'],
    ['an early order tomorrow at the month end', new Date(2023, 4, 31, 22), '2023-06-01 00:30:00', '明天', '今天'],
  ] as const)('lists %s under its own day only', async (_name, now, serviceTime, listedUnder, notUnder) => {
    await open([order('A', serviceTime)], now)
    await choose(listedUnder)
    expect(cards()).toEqual(['A'])
    await choose(notUnder)
    expect(cards()).toEqual([])
    expect(wrapper.find('.none-view').text()).toBe('当前没有订单哦')
  })

  it('marks the slots of the day\'s orders; an order outside the schedule is still listed', async () => {
    await open([
      order('A', '2023-05-01 09:30:00'),
      order('B', '2023-05-01 9:30:00'),
      order('C', '2023-05-01 11:00:00'),
      order('D', '2023-05-02 10:00:00'),
    ])
    expect(busy()).toEqual(['09:30'])
    expect(cards()).toEqual(['A', 'C'])
    await choose('明天')
    expect(busy()).toEqual(['10:00'])
    expect(cards()).toEqual(['D'])
    expect(wrapper.find('.day-chooser__label--on').text()).toBe('明天')
  })

  it.each([
    ['refused by the backend', new ApiError(new ApiException(500, '服务器内部错误'), undefined, { notCarriedOut: true })],
    ['without a reply', new ApiError(new ApiException(-1, '响应超时'))],
    ['cancelled', new ApiError(new ApiException(-1, '请求取消'), undefined, { cancelled: true })],
  ])('a failed request (%s) is not reported and leaves the page without orders, the slots kept', async (_case, error) => {
    vi.spyOn(Api, 'technicianGetListPage').mockRejectedValue(error)
    wrapper = mountPage(NotDoPage)
    await flushPromises()
    expect(overlay.shown).toEqual([])
    expect(wrapper.find('.none-view').text()).toBe('当前没有订单哦')
    expect(busy()).toEqual([])
    expect(wrapper.findAll('.slot-grid__cell').map((cell) => cell.text())).toEqual(['09:00', '09:30', '10:00'])
  })
})
