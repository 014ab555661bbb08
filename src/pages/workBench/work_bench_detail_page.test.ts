import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { GoodsInfo } from '../../models/goods_info'
import type { JsonObject } from '../../models/json_decode'
import { OrderInfo } from '../../models/order_info'
import { ApiError, ApiException } from '../../net/api_exception'
import { goodsJson, orderJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import { deferred } from '../../test_support/deferred'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'
import { useTestConfig } from '../../test_support/test_config'
import { memoryPreferences, preferences, usePreferences } from '../../platform/preferences'
import { memoryPhotoStore, usePhotoStore } from '../../platform/photo_store'

const overlay = recordingOverlay()
useOverlay(overlay)

const mocks = vi.hoisted(() => ({
  Api: { findByOrderNo: vi.fn(), technicianOnTheWay: vi.fn() },
  navigator: { goWorkBenchStatusPage: vi.fn() },
  dialogs: { showDialog: vi.fn(), showMapChoose: vi.fn() },
  checkMapInstall: vi.fn(),
  common: { copy: vi.fn(), getCurrentPosition: vi.fn() },
}))
useTestConfig({ apiBaseUrl: 'http://127.0.0.1/' })
vi.mock('../../net/api', () => ({ Api: mocks.Api }))
vi.mock('../../utils/navigator_util', () => ({ NavigatorUtil: mocks.navigator }))
vi.mock('../../widget/dialogs/dialogs', () => ({ Dialogs: mocks.dialogs }))
vi.mock('../../utils/map_navigator_util', () => ({ MapNavigatorUtil: { checkMapInstall: mocks.checkMapInstall } }))
vi.mock('../../utils/common_utils', () => ({ CommonUtils: mocks.common }))

const { default: WorkBenchDetailPage } = await import('./work_bench_detail_page.vue')
const { default: NoticeDialog } = await import('../../widget/dialogs/notice_dialog.vue')
const { orderDetail } = await import('../../data/order_detail')
const { stepQueue } = await import('../../data/step_queue')
const { Intent } = await import('../../net/idempotency')

/** A photo step of order `orderNo` on its way from the photo screen, answered by `reply`. */
const sendStep = (orderNo: string, reply: () => Promise<undefined>) =>
  orderDetail.takePhotoStep(orderNo, 6, { what: 'door.jpg', intent: new Intent(), send: reply })

const ORDER_NO = 'VQ20230501001'
const failure = (message: string) => new ApiError(new ApiException(500, message))

function detail(order: JsonObject = {}, goods: JsonObject = {}) {
  return { order: OrderInfo.fromJson({ ...orderJson(), ...order }), orderGoods: GoodsInfo.fromJson({ ...goodsJson(), ...goods }) }
}

let wrapper: VueWrapper
beforeEach(() => {
  vi.clearAllMocks()
  usePreferences(memoryPreferences())
  usePhotoStore(memoryPhotoStore())
  stepQueue.forget()
  orderDetail.forget()
  overlay.shown.splice(0)
  mocks.Api.technicianOnTheWay.mockResolvedValue(undefined)
  mocks.common.getCurrentPosition.mockResolvedValue(null)
})
afterEach(() => wrapper.unmount())

async function open(...loads: ReturnType<typeof detail>[]): Promise<void> {
  for (const load of loads) mocks.Api.findByOrderNo.mockResolvedValueOnce(load)
  wrapper = mountPage(WorkBenchDetailPage, { props: { id: ORDER_NO }, global: { stubs: { AppBar: true } } })
  await flushPromises()
}

const text = (selector: string) => wrapper.get(selector).text()
const stepButton = () => wrapper.find('.work-bench-detail__step')

describe('WorkBenchDetailPage', () => {
  it('loads the order by its number under the page tag and takes a position fix', async () => {
    await open(detail())
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledExactlyOnceWith(ORDER_NO, 'WorkBenchDetailPage')
    expect(mocks.common.getCurrentPosition).toHaveBeenCalledExactlyOnceWith({ needAddress: false })
    expect(overlay.shown).toEqual(['show:正在读取...', 'dismiss'])
    expect(text('.work-bench-detail__status-label')).toBe('待服务')
    expect(text('.work-bench-detail__order-no')).toBe(`${ORDER_NO}复制`)
    expect(text('.work-bench-detail__address-text')).toBe('朝阳区 望京SOHO T1 1801')
    expect(text('.work-bench-detail__contact')).toBe('王女士13900000000')
    expect(text('.work-bench-detail__service-time')).toBe('服务时间2023-05-01 09:30:00')
    expect(text('.work-bench-detail__goods-head')).toBe('肩颈舒缓60分钟')
    expect(wrapper.findAll('.work-bench-detail__fee').map((row) => row.text())).toEqual(['服务费¥283.0', '路费¥15.0'])
  })

  it('stays empty without a button when the first load fails, with the error toast', async () => {
    mocks.Api.findByOrderNo.mockRejectedValueOnce(failure('订单不存在'))
    await open()
    expect(overlay.shown).toEqual(['show:正在读取...', 'error:订单不存在'])
    expect(wrapper.find('.work-bench-detail__status').exists()).toBe(false)
    expect(stepButton().exists()).toBe(false)
  })

  it.each([
    [{ customerMobile: null }, { serviceAmount: null, distanceAmount: null }, ['服务费¥0.0', '路费¥0.0'], '王女士未填写'],
    [{}, { serviceAmount: 19900, distanceAmount: 1 }, ['服务费¥199.0', '路费¥0.01'], '王女士13900000000'],
  ])('writes fees in yuan and a missing mobile as 未填写 (%j, %j)', async (goods, order, fees, contact) => {
    await open(detail(order, goods))
    expect(wrapper.findAll('.work-bench-detail__fee').map((row) => row.text())).toEqual(fees)
    expect(text('.work-bench-detail__contact')).toBe(contact)
  })

  it.each([
    [0, '待付款'],
    [3, '待评价'],
    [4, '已完成'],
    [5, '已取消'],
    [9, '未知的定义'],
  ])('status %i reads "%s" and has no button', async (orderStatus, label) => {
    await open(detail({ orderStatus }))
    expect(text('.work-bench-detail__status-label')).toBe(label)
    expect(stepButton().exists()).toBe(false)
    expect(wrapper.find('.work-bench-detail__countdown').exists()).toBe(false)
  })

  it('shows each photo card that has its photo, with its time', async () => {
    const at = new Date(2023, 4, 1, 9, 40, 5).getTime()
    const done = new Date(2023, 4, 1, 10, 45, 0).getTime()
    await open(
      detail({
        orderStatus: 3,
        arrivePicture: 'http://127.0.0.1/uploads/door.jpg',
        actualArriveTime: at,
        servePicture: 'http://127.0.0.1/uploads/dress.jpg',
        finishPicture: 'http://127.0.0.1/uploads/end.jpg',
        serveFinishTime: done,
      }),
    )
    const cards = wrapper.findAll('.work-bench-detail__photo-card')
    expect(cards.map((card) => card.get('.work-bench-detail__photo-head').text())).toEqual([
      '到达2023-05-01 09:40:05',
      '着装',
      '服务结束2023-05-01 10:45:00',
    ])
    expect(cards.map((card) => card.get('.raidus-img__network').attributes('src'))).toEqual([
      'http://127.0.0.1/uploads/door.jpg',
      'http://127.0.0.1/uploads/dress.jpg',
      'http://127.0.0.1/uploads/end.jpg',
    ])
  })

  it('a cancelled order without a finish photo shows "服务取消" with the default picture and the time', async () => {
    await open(detail({ orderStatus: 5, cancelTime: new Date(2023, 4, 1, 8, 0, 0).getTime() }))
    const card = wrapper.get('[data-card="服务取消"]')
    expect(card.text()).toBe('服务取消2023-05-01 08:00:00')
    expect(card.get('img').attributes('src')).toBe('static/images/default.png')
    expect(wrapper.findAll('.work-bench-detail__photo-card')).toHaveLength(1)
  })

  it('"复制" copies exactly the order number', async () => {
    await open(detail())
    await wrapper.get('.work-bench-detail__copy').trigger('click')
    expect(mocks.common.copy).toHaveBeenCalledExactlyOnceWith(ORDER_NO)
  })
})

describe('WorkBenchDetailPage steps', () => {
  it('status 1 counts down; "开始上门" sends the order number once however often tapped, then reloads', async () => {
    await open(detail())
    expect(wrapper.get('.work-bench-detail__countdown').text()).toMatch(/^距离开始时间还剩\d\d:\d\d:\d\d$/)
    expect(stepButton().text()).toBe('开始上门')
    const sent = deferred<undefined>()
    mocks.Api.technicianOnTheWay.mockReturnValueOnce(sent.promise)
    mocks.Api.findByOrderNo.mockResolvedValueOnce(detail({ orderStatus: 6 }))
    await stepButton().trigger('click')
    await stepButton().trigger('click')
    sent.resolve(undefined)
    await flushPromises()
    expect(mocks.Api.technicianOnTheWay).toHaveBeenCalledExactlyOnceWith(ORDER_NO, expect.any(String))
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledTimes(2)
    expect(text('.work-bench-detail__status-label')).toBe('上门中')
    expect(stepButton().text()).toBe('到达')
    expect(overlay.shown).toEqual(['show:正在读取...', 'dismiss', 'show:正在请求服务', 'show:正在读取...', 'dismiss'])
  })

  it.each<[string, ApiError, number, string, string | null]>([
    ['a refusal, the order where it was', failure('订单已取消'), 1, '开始上门', 'error:订单已取消'],
    ['a refused re-send, the order on its way', failure('订单当前状态为"上门中"，不能开始上门'), 6, '到达', null],
    ['a lost reply, the order on its way', new ApiError(new ApiException(-4, '响应超时')), 6, '到达', null],
    ['a lost reply, the order where it was', new ApiError(new ApiException(-4, '响应超时')), 1, '开始上门', 'error:响应超时'],
  ])('after %s, "开始上门" shows the order reloaded, and its error only when the step was not taken', async (_, error, now, button, told) => {
    await open(detail(), detail({ orderStatus: now }))
    mocks.Api.technicianOnTheWay.mockRejectedValueOnce(error)
    await stepButton().trigger('click')
    await flushPromises()
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledTimes(2)
    expect(stepButton().text()).toBe(button)
    expect(overlay.shown.slice(2)).toEqual(['show:正在请求服务', 'show:正在读取...', 'dismiss', ...(told ? [told] : [])])
  })

  it('"开始上门" tapped again after an unknown outcome is the same intent, after a refusal a new one', async () => {
    await open(detail(), detail(), detail(), detail({ orderStatus: 6 }))
    mocks.Api.technicianOnTheWay
      .mockRejectedValueOnce(new ApiError(new ApiException(-4, '响应超时')))
      .mockRejectedValueOnce(new ApiError(new ApiException(500, '请稍后再试'), undefined, { notCarriedOut: true }))
    for (let tap = 0; tap < 3; tap += 1) {
      await stepButton().trigger('click')
      await flushPromises()
    }
    const keys = mocks.Api.technicianOnTheWay.mock.calls.map((call) => call[1])
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[1])
  })

  it.each([
    [6, '上门中', '到达'],
    [7, '服务中', '拍摄着装'],
    [2, '服务中', '服务结束'],
  ])('status %i reads "%s"; "%s" opens the photo screen once and reloads when it closes with true', async (orderStatus, label, button) => {
    await open(detail({ orderStatus }), detail({ orderStatus: 3 }))
    expect(text('.work-bench-detail__status-label')).toBe(label)
    expect(stepButton().text()).toBe(button)
    const closed = deferred<unknown>()
    mocks.navigator.goWorkBenchStatusPage.mockReturnValueOnce(closed.promise)
    await stepButton().trigger('click')
    await stepButton().trigger('click')
    expect(mocks.navigator.goWorkBenchStatusPage).toHaveBeenCalledExactlyOnceWith(ORDER_NO, orderStatus)
    closed.resolve(true)
    await flushPromises()
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledTimes(2)
    expect(stepButton().exists()).toBe(false)
  })

  it.each([
    ['the back button', undefined],
    ['true', true],
  ])('closed with %s, the photo screen reloads the order', async (_, result) => {
    await open(detail({ orderStatus: 7 }), detail({ orderStatus: 2 }))
    mocks.navigator.goWorkBenchStatusPage.mockResolvedValueOnce(result)
    await stepButton().trigger('click')
    await flushPromises()
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledTimes(2)
    expect(stepButton().text()).toBe('服务结束')
  })

  it('a step that ends after its photo screen closed reloads once more; meanwhile the old button sends nothing', async () => {
    await open(detail({ orderStatus: 6 }), detail({ orderStatus: 6 }), detail({ orderStatus: 7 }))
    const closed = deferred<unknown>()
    mocks.navigator.goWorkBenchStatusPage.mockReturnValueOnce(closed.promise)
    await stepButton().trigger('click')
    // The photo screen sends the step, and the technician goes back before it ends.
    const arrived = deferred<undefined>()
    const step = sendStep(ORDER_NO, () => arrived.promise)
    closed.resolve(undefined)
    await flushPromises()
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledTimes(2)
    expect(text('.work-bench-detail__status-label')).toBe('上门中')

    await stepButton().trigger('click')
    expect(mocks.navigator.goWorkBenchStatusPage).toHaveBeenCalledOnce()
    expect(overlay.shown.at(-1)).toBe('info:上一步还在提交，请稍候')

    arrived.resolve(undefined)
    await step
    await flushPromises()
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledTimes(3)
    expect(text('.work-bench-detail__status-label')).toBe('服务中')
    expect(stepButton().text()).toBe('拍摄着装')
  })

  it('a step of another order, or one ending after the detail closed, reloads nothing', async () => {
    await open(detail({ orderStatus: 6 }), detail({ orderStatus: 6 }))
    const closed = deferred<unknown>()
    mocks.navigator.goWorkBenchStatusPage.mockReturnValueOnce(closed.promise)
    await stepButton().trigger('click')
    const arrived = deferred<undefined>()
    const step = sendStep(ORDER_NO, () => arrived.promise)
    closed.resolve(undefined)
    await flushPromises()
    await sendStep('VQ-OTHER', async () => undefined)
    wrapper.unmount()
    arrived.resolve(undefined)
    await step
    await flushPromises()
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledTimes(2)
  })
})

describe('WorkBenchDetailPage address', () => {
  it('an order whose address text is cut short shows with the address as 未知; a tap says it cannot navigate', async () => {
    await open(detail({ address: '{"district":"朝阳区","lat":39.9' }))
    expect(text('.work-bench-detail__status-label')).toBe('待服务')
    expect(text('.work-bench-detail__address-text')).toBe('未知')
    expect(text('.work-bench-detail__contact')).toBe('王某13900000000')
    expect(stepButton().text()).toBe('开始上门')
    await wrapper.get('.work-bench-detail__address').trigger('click')
    await flushPromises()
    expect(overlay.shown.at(-1)).toBe('error:订单地址未知，无法导航')
    expect(mocks.checkMapInstall).not.toHaveBeenCalled()
  })

  it('without a map app says so in a notice', async () => {
    await open(detail())
    mocks.checkMapInstall.mockResolvedValueOnce([])
    await wrapper.get('.work-bench-detail__address').trigger('click')
    await flushPromises()
    expect(mocks.dialogs.showDialog).toHaveBeenCalledExactlyOnceWith(NoticeDialog, {
      title: '提示',
      content: '抱歉未检测到高德地图和腾讯地图.无法进行导航',
    })
    expect(mocks.dialogs.showMapChoose).not.toHaveBeenCalled()
  })

  it('hands the installed apps and the customer\'s coordinates to the chooser', async () => {
    await open(detail())
    const installed = [{ label: '高德地图', open: vi.fn() }]
    mocks.checkMapInstall.mockResolvedValueOnce(installed)
    await wrapper.get('.work-bench-detail__address').trigger('click')
    await flushPromises()
    expect(mocks.dialogs.showMapChoose).toHaveBeenCalledExactlyOnceWith(installed, 39.996, 116.481)
  })

  // 2023-05-01 09:31:00 and 09:40:00 in the test's zone, as the other times here.
  const AT_0931 = new Date(2023, 4, 1, 9, 31).getTime()
  const AT_0940 = new Date(2023, 4, 1, 9, 40).getTime()
  it.each<[string, number[], string[], string | null]>([
    ['none', [], [], '到达'],
    ['到达', [6], ['到达2023-05-01 09:31:00'], '拍摄着装'],
    ['到达 and 拍摄着装', [6, 7], ['到达2023-05-01 09:31:00', '拍摄着装2023-05-01 09:40:00'], '服务结束'],
    ['every step to the end', [6, 7, 2], ['到达2023-05-01 09:31:00', '拍摄着装2023-05-01 09:40:00', '服务结束2023-05-01 09:40:00'], null],
  ])('steps kept on the phone (%s): listed under 待发送 with their times, the button on the step after them', async (_, froms, rows, button) => {
    const steps = froms.map((from, index) => ({ orderNo: ORDER_NO, from, stepKey: `k${index}`, photo: { url: 'u' }, doneAt: index === 0 ? AT_0931 : AT_0940 }))
    await preferences().setInt('quorvel_userId', 3)
    await preferences().setString('stepQueue.3', JSON.stringify(steps))
    await stepQueue.open()
    await open(detail({ orderStatus: 6 }))
    expect(wrapper.findAll('.work-bench-detail__unsent-step').map((row) => row.text())).toEqual(rows)
    expect(wrapper.find('.work-bench-detail__unsent-title').exists()).toBe(rows.length > 0)
    expect(stepButton().exists() ? stepButton().text() : null).toBe(button)
    expect(text('.work-bench-detail__status-label')).toBe('上门中')
  })
})
