import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { UserManager } from '../../common/user_manager'
import type { JsonObject } from '../../models/json_decode'
import { Api, type PageQuery } from '../../net/api'
import { CommonUtils } from '../../utils/common_utils'
import { NavigatorUtil } from '../../utils/navigator_util'
import { missionJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import MessionPage from './mession_page.vue'
import MessionListWidget from './mession_list_widget.vue'
import RefreshList from '../../widget/lists/refresh_list.vue'
import { deferred } from '../../test_support/deferred'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

let wrapper: VueWrapper
let sent: PageQuery[]
let records: JsonObject[]

const position = (latitude: number, longitude: number) =>
  ({ latitude, longitude, accuracy: 5, altitude: null, speed: null, callbackTime: 0 }) as Awaited<
    ReturnType<typeof CommonUtils.getCurrentPosition>
  >

beforeEach(() => {
  overlay.shown.splice(0)
  sent = []
  records = [missionJson()]
  vi.spyOn(Api, 'technicianGetListPage').mockImplementation(async (map) => {
    sent.push({ ...map })
    return { records, total: records.length }
  })
  vi.spyOn(CommonUtils, 'requestLocationPermission').mockResolvedValue(true)
  vi.spyOn(CommonUtils, 'getCurrentPosition').mockResolvedValue(position(39.99, 116.48))
  vi.spyOn(NavigatorUtil, 'goWorkBenchDetail').mockReturnValue(undefined)
})

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

async function open(): Promise<void> {
  wrapper = mountPage(MessionPage)
  await flushPromises()
}

async function showTab(title: string): Promise<void> {
  const tab = wrapper.findAll('.van-tab').find((t) => t.text() === title)
  await tab!.trigger('click')
  await flushPromises()
}

describe('MessionPage tabs', () => {
  it('asks for each list once, when its tab is first shown, with its own filter', async () => {
    await open()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '进行中', '待服务', '已完成'])
    expect(sent).toEqual([{ rows: 20, page: 1, total: 1, orderStatus: '' }])

    await showTab('进行中')
    await showTab('待服务')
    await showTab('已完成')
    await showTab('全部')
    await showTab('待服务')
    expect(sent).toEqual([
      { rows: 20, page: 1, total: 1, orderStatus: '' },
      { rows: 20, page: 1, total: 1, orderStatus: '2' },
      { rows: 20, page: 1, total: 1, orderStatus: '167', lat: 39.99, lng: 116.48 },
      { rows: 20, page: 1, total: 1, orderStatus: '4' },
    ])
    expect(overlay.shown).toEqual(['show:正在获取定位', 'dismiss'])
  })
})

describe('MessionItemWidget rows', () => {
  it.each([
    [{ orderStatus: 7 }, '服务中', '王女士', '13900000000', '1.500KM'],
    [{ orderStatus: 6, customerNickname: null, customerMobile: null }, '上门中', '暂无', '未知', '1.500KM'],
    [{ orderStatus: 9, totalDistance: null }, '未知的定义', '王女士', '13900000000', '未知'],
    [{ orderStatus: 1, totalDistance: 56.4 }, '待服务', '王女士', '13900000000', '56M'],
  ])('a row of %o shows %s, %s, %s and %s', async (change, status, name, phone, distance) => {
    records = [{ ...missionJson(), ...change }]
    await open()
    const row = wrapper.find('.mession-item')
    expect(row.find('.mession-item__address').text()).toBe('朝阳区 望京SOHO T1 1801')
    expect(row.find('.mession-item__status').text()).toBe(status)
    expect(row.find('.mession-item__name').text()).toBe(name)
    expect(row.find('.mession-item__phone').text()).toBe(phone)
    expect(row.find('.mession-item__time').text()).toBe('服务时间 2023-05-01 09:30:00')
    expect(row.find('.mession-item__distance').text()).toBe(distance)
  })

  it('opens the order of the tapped row; an empty list shows "暂无任务"', async () => {
    await open()
    await wrapper.find('.mession-item').trigger('click')
    expect(NavigatorUtil.goWorkBenchDetail).toHaveBeenCalledWith('VQ20230501001')
    wrapper.unmount()

    records = []
    await open()
    expect(wrapper.find('.none-view').text()).toBe('暂无任务')
    expect(wrapper.find('.pull-fresh-info').text()).toBe('没有更多数据')
  })
})

describe('MessionListWidget position for the orders to serve', () => {
  async function openList(): Promise<InstanceType<typeof MessionListWidget>> {
    wrapper = mountPage(MessionListWidget, { props: { status: '167' } })
    await flushPromises()
    return wrapper.vm as unknown as InstanceType<typeof MessionListWidget>
  }

  it('after a refusal stops asking and keeps sending the coordinates it had', async () => {
    const list = await openList()
    vi.mocked(CommonUtils.requestLocationPermission).mockResolvedValue(false)
    const stored = vi.spyOn(UserManager.shared, 'canUseLocation', 'set')
    await list.refresh()
    await list.refresh()
    expect(CommonUtils.requestLocationPermission).toHaveBeenCalledTimes(2)
    expect(stored).toHaveBeenCalledWith(false)
    expect(sent.map(({ lat, lng }) => [lat, lng])).toEqual([
      [39.99, 116.48],
      [39.99, 116.48],
      [39.99, 116.48],
    ])
  })

  it('a failed fix says "获取定位失败." and still asks for the list, with null coordinates when no fix came', async () => {
    vi.mocked(CommonUtils.requestLocationPermission).mockRejectedValue(new Error('plugin gone'))
    const list = await openList()
    expect(overlay.shown).toEqual(['show:正在获取定位', 'error:获取定位失败.'])
    expect(sent).toEqual([{ rows: 20, page: 1, total: 1, orderStatus: '167' }])

    vi.mocked(CommonUtils.requestLocationPermission).mockResolvedValue(true)
    vi.mocked(CommonUtils.getCurrentPosition).mockResolvedValue(null)
    await list.refresh()
    expect(sent[1]).toMatchObject({ lat: null, lng: null })
  })

  it('a load the list asks for itself while the position is on its way waits for it: one first page, with the position', async () => {
    const fix = deferred<Awaited<ReturnType<typeof CommonUtils.getCurrentPosition>>>()
    vi.mocked(CommonUtils.getCurrentPosition).mockReturnValue(fix.promise)
    wrapper = mountPage(MessionListWidget, { props: { status: '167' } })
    await flushPromises()
    const load = wrapper.findComponent(RefreshList).props('load') as () => Promise<void>
    const loading = load()
    await flushPromises()
    expect(sent).toEqual([])
    fix.resolve(position(39.99, 116.48))
    await loading
    expect(sent).toEqual([{ rows: 20, page: 1, total: 1, orderStatus: '167', lat: 39.99, lng: 116.48 }])
  })

  it('other lists never ask for the position', async () => {
    wrapper = mountPage(MessionListWidget, { props: { status: '4' } })
    await flushPromises()
    expect(CommonUtils.requestLocationPermission).not.toHaveBeenCalled()
    expect(overlay.shown).toEqual([])
  })
})
