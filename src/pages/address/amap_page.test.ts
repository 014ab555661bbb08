import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { UserManager } from '../../common/user_manager'
import { technician } from '../../data/technician'
import { AMapPoiModel } from '../../models/amap_poi_model'
import { ApiError, ApiException } from '../../net/api_exception'
import type { LatLng, MapEvents, PlatformMapController } from '../../platform/map_view'
import { poiJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'
import { useTestConfig } from '../../test_support/test_config'

const overlay = recordingOverlay()
useOverlay(overlay)

const mocks = vi.hoisted(() => ({
  events: undefined as MapEvents | undefined,
  moves: [] as Array<[LatLng, number | undefined]>,
  permission: 'granted' as string,
  snackBars: 0,
  regeo: vi.fn(),
  around: vi.fn(),
}))
useTestConfig({ apiBaseUrl: 'http://127.0.0.1/', amapAndroidKey: 'a', amapIosKey: 'i' })
vi.mock('../../platform/location', () => ({
  LocationService: { checkPermission: async () => mocks.permission, requestPermission: async () => mocks.permission },
}))
vi.mock('../../platform/map_view', () => ({
  MapViewService: {
    async create(_container: HTMLElement, _options: unknown, events: MapEvents): Promise<PlatformMapController> {
      mocks.events = events
      return { moveCamera: (target, zoom) => mocks.moves.push([target, zoom]), dispose: () => undefined }
    },
  },
}))
vi.mock('../../widget/dialogs/main_util', () => ({ MainUtil: { showSnackBar: () => (mocks.snackBars += 1) } }))
vi.mock('../../net/amap_web_api', () => ({ AROUND_PAGE_SIZE: 20, AMapWebApi: { regeo: mocks.regeo, around: mocks.around } }))

// A refused permission is told as the start-up wires it.
const { connectLocationRefusal } = await import('../../location_refusal')
connectLocationRefusal()
const { NavigatorUtil } = await import('../../utils/navigator_util')
const { default: AMapPage } = await import('./amap_page.vue')
const { default: SearchInputWidget } = await import('../../widget/forms/search_input_widget.vue')

const user = UserManager.shared
let wrapper: VueWrapper

const places = (count: number) =>
  Array.from({ length: count }, (_, i) => AMapPoiModel.fromJson({ ...poiJson(), id: `P${i}`, name: `地点${i}` }))
const cameraEnd = async (latitude: number, longitude: number) => {
  mocks.events!.onCameraMoveEnd({ latitude, longitude })
  await flushPromises()
}
/** What the search box reports once the typing pauses. */
const search = (text: string) => wrapper.findComponent(SearchInputWidget).props('onChanged')!(text)
const done = async () => {
  await wrapper.find('.amap-page__done').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  mocks.events = undefined
  mocks.moves.splice(0)
  mocks.permission = 'granted'
  mocks.snackBars = 0
  overlay.shown.splice(0)
  mocks.regeo.mockReset()
  mocks.around.mockReset()
  mocks.regeo.mockResolvedValue({ formattedAddress: '浙江省杭州市西湖区某路', province: '浙江省', city: '杭州市', district: '西湖区' })
  mocks.around.mockResolvedValue({ ok: true, pois: places(20) })
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined)
  vi.spyOn(technician, 'saveProfile').mockResolvedValue(true)
  user.isLogin.value = true
  user.address.value = '旧地址'
})

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

async function open(): Promise<void> {
  wrapper = mountPage(AMapPage)
  await flushPromises()
}

describe('the map view under the page', () => {
  it('follows the first fix at zoom 15, keeps the camera on later fixes and returns to the last one on the button', async () => {
    await open()
    mocks.events!.onLocationChanged({ latitude: 30.27, longitude: 120.15 })
    mocks.events!.onLocationChanged({ latitude: 30.28, longitude: 120.16 })
    expect(mocks.moves).toEqual([[{ latitude: 30.27, longitude: 120.15 }, 15]])
    await wrapper.find('.map-view__locate').trigger('click')
    expect(mocks.moves[1]).toEqual([{ latitude: 30.28, longitude: 120.16 }, 15])
  })

  it('without a fix the button says so; a refused permission shows the snack bar and still the map', async () => {
    mocks.permission = 'denied'
    await open()
    expect(mocks.snackBars).toBe(1)
    expect(wrapper.find('.map-view__map').exists()).toBe(true)
    await wrapper.find('.map-view__locate').trigger('click')
    expect(overlay.shown).toEqual(['info:没有获取到您的当前位置，请检查是否已关闭定位服务！'])
    expect(mocks.moves).toEqual([])
  })
})

describe('AMapPage', () => {
  it.each<[string, boolean, { lng: number; lat: number; serviceLocation: string }]>([
    ['after a drag alone saves the centre and its address', false, { lng: 120.987654, lat: 30.123457, serviceLocation: '浙江省杭州市西湖区某路' }],
    ['after a tapped row saves that place with its own position', true, { lng: 116.481235, lat: 39.996123, serviceLocation: '地点2' }],
  ])('"完成" %s', async (_case, tapRow, saved) => {
    mocks.around.mockResolvedValue({
      ok: true,
      pois: places(20).map((place, i) => (i === 2 ? AMapPoiModel.fromJson({ ...place.toJson(), location: '116.48123456,39.99612345' }) : place)),
    })
    await open()
    await cameraEnd(30.123456789, 120.987654321)
    if (tapRow) await wrapper.findAll('.poi-list__row')[2]!.trigger('click')
    // The move the tap caused ends where the place is; it is not taken as a drag.
    if (tapRow) await cameraEnd(39.99612345, 116.48123456)
    await done()
    expect(vi.mocked(technician.saveProfile).mock.calls).toEqual([[saved]])
    expect(user.address.value).toBe(saved.serviceLocation)
  })

  it('looks up a new centre once; a move keeping either coordinate is ignored', async () => {
    await open()
    await cameraEnd(30.1, 120.1)
    await cameraEnd(30.1, 120.2)
    await cameraEnd(30.3, 120.1)
    expect(mocks.regeo.mock.calls).toEqual([['120.1,30.1', 'AMapPage']])
    expect(mocks.around.mock.calls).toEqual([['120.100000,30.100000', '', 1, 'AMapPage']])
    await cameraEnd(30.2, 120.2)
    expect(mocks.around).toHaveBeenLastCalledWith('120.200000,30.200000', '', 1, 'AMapPage')
  })

  it.each([
    ['before any move', false],
    ['after a move whose look-up found nothing', true],
  ])('"完成" %s sends nothing, says why and keeps the page and the address', async (_, moved) => {
    mocks.regeo.mockResolvedValue(null)
    await open()
    if (moved) await cameraEnd(30.1, 120.1)
    await done()
    expect(technician.saveProfile).not.toHaveBeenCalled()
    expect(overlay.shown.at(-1)).toBe('info:请先在地图上选择服务位置')
    expect(user.address.value).toBe('旧地址')
    expect(NavigatorUtil.pop).not.toHaveBeenCalled()
  })

  it('a refused edit keeps the page, the choice and the old address; the next "完成" saves and closes', async () => {
    vi.mocked(technician.saveProfile).mockImplementationOnce(async () => (overlay.error('参数错误'), false))
    await open()
    await cameraEnd(30.123456789, 120.987654321)
    await done()
    expect(user.address.value).toBe('旧地址')
    expect(NavigatorUtil.pop).not.toHaveBeenCalled()
    await done()
    const edit = { lng: 120.987654, lat: 30.123457, serviceLocation: '浙江省杭州市西湖区某路' }
    expect(vi.mocked(technician.saveProfile).mock.calls).toEqual([[edit], [edit]])
    expect(user.address.value).toBe('浙江省杭州市西湖区某路')
    expect(NavigatorUtil.pop).toHaveBeenCalledOnce()
  })

  it('a search with a full page opens loading more again after a short one had ended it', async () => {
    mocks.around.mockResolvedValue({ ok: true, pois: places(3) })
    await open()
    await cameraEnd(30.1, 120.1)
    expect(wrapper.find('.refresh-list').text()).toContain('没有更多数据')
    mocks.around.mockResolvedValueOnce({ ok: true, pois: places(20) })
    search('酒店  咖啡')
    await flushPromises()
    // The list asks for the next page by itself once it may load again.
    expect(mocks.around.mock.calls.slice(1)).toEqual([
      ['120.100000,30.100000', '酒店||咖啡', 1, 'AMapPage'],
      ['120.100000,30.100000', '酒店||咖啡', 2, 'AMapPage'],
    ])
    expect(wrapper.findAll('.poi-list__row')).toHaveLength(23)
    expect(wrapper.find('.refresh-list').text()).toContain('没有更多数据')
  })

  it.each([
    ['a service error', () => Promise.resolve({ ok: false, message: '地图服务繁忙，请稍后再试' }), 'error:地图服务繁忙，请稍后再试'],
    ['a failed request', () => Promise.reject(new ApiError(new ApiException(-1, '网络连接失败'))), 'error:网络连接失败'],
  ])('%s on the next page shows the failed footer once; a tap on it asks for that page again', async (_, failure, toast) => {
    mocks.around.mockResolvedValue({ ok: true, pois: places(3) })
    await open()
    await cameraEnd(30.1, 120.1)
    mocks.around.mockResolvedValueOnce({ ok: true, pois: places(20) }).mockImplementation(failure)
    // A full page lets the list ask for the next one by itself.
    search('酒店')
    await flushPromises()
    expect(mocks.around.mock.calls.slice(1).map((call) => call[2])).toEqual([1, 2])
    expect(overlay.shown).toEqual([toast])
    expect(wrapper.find('.refresh-list').text()).toContain('加载失败')
    expect(wrapper.findAll('.poi-list__row')).toHaveLength(20)

    mocks.around.mockResolvedValue({ ok: true, pois: places(5) })
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(mocks.around.mock.calls.slice(1).map((call) => call[2])).toEqual([1, 2, 2])
    expect(wrapper.findAll('.poi-list__row')).toHaveLength(25)
    expect(wrapper.find('.refresh-list').text()).toContain('没有更多数据')
  })

  it('shows a service error of the nearby search and keeps the rows', async () => {
    mocks.around.mockResolvedValue({ ok: true, pois: places(3) })
    await open()
    await cameraEnd(30.1, 120.1)
    mocks.around.mockResolvedValueOnce({ ok: false, message: '地图服务繁忙，请稍后再试' })
    search('酒店')
    await flushPromises()
    expect(overlay.shown).toEqual(['error:地图服务繁忙，请稍后再试'])
    expect(wrapper.findAll('.poi-list__row')).toHaveLength(3)
  })
})
