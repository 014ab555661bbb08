import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError, ApiException } from '../../net/api_exception'
import { mountPage } from '../../test_support/mount_page'
import { deferred } from '../../test_support/deferred'
import { useOverlay } from '../../common/loading'
import { recordingOverlay } from '../../test_support/recording_overlay'
import { useTestConfig } from '../../test_support/test_config'
import { memoryPreferences, preferences, usePreferences } from '../../platform/preferences'
import { memoryPhotoStore, photoStore, usePhotoStore } from '../../platform/photo_store'

const overlay = recordingOverlay()
useOverlay(overlay)

const mocks = vi.hoisted(() => ({
  Api: {
    uploadTechnicianFile: vi.fn(),
    technicianArrived: vi.fn(),
    technicianStartServe: vi.fn(),
    technicianFinishServe: vi.fn(),
    findByOrderNo: vi.fn(),
  },
  navigator: { pop: vi.fn(), goUserHelpPage: vi.fn() },
}))
useTestConfig({ apiBaseUrl: 'http://127.0.0.1/' })
vi.mock('../../net/api', () => ({ Api: mocks.Api }))
vi.mock('../../utils/navigator_util', () => ({ NavigatorUtil: mocks.navigator }))
vi.mock('../../platform/image_picker', () => ({ ImagePicker: {} }))
// Scaling is a browser matter, tested there; here the picked bytes go out as they are.
vi.mock('../../platform/image_picker/photo_scale', () => ({ scalePhoto: async (bytes: Uint8Array) => bytes }))

const { default: WorkBenchStatusPage } = await import('./work_bench_status_page.vue')
const { default: ImagePickerButton } = await import('../../widget/photos/image_picker_button.vue')
const { orderDetail } = await import('../../data/order_detail')
const { stepQueue } = await import('../../data/step_queue')
const { isStepRunning, onStepEnded } = orderDetail

const ORDER_NO = 'VQ20240601001'
const DOOR = new Uint8Array([0xff, 0xd8, 1])
const URL_1 = 'http://127.0.0.1/uploads/door.jpg'
const failure = (message: string) => new ApiError(new ApiException(500, message))
const refusal = (message: string) => new ApiError(new ApiException(500, message), undefined, { notCarriedOut: true })
/** The order as a reload after a failed step finds it. */
const orderIn = (orderStatus: number) => mocks.Api.findByOrderNo.mockResolvedValue({ order: { orderStatus } })

let wrapper: VueWrapper
beforeEach(() => {
  vi.clearAllMocks()
  usePreferences(memoryPreferences())
  usePhotoStore(memoryPhotoStore())
  stepQueue.forget()
  overlay.shown.splice(0)
  for (const send of [mocks.Api.technicianArrived, mocks.Api.technicianStartServe, mocks.Api.technicianFinishServe]) {
    send.mockResolvedValue(undefined)
  }
  mocks.Api.findByOrderNo.mockRejectedValue(failure('网络异常，请检查你的网络'))
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:door', revokeObjectURL: () => undefined }))
})
afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})

async function open(status: number): Promise<void> {
  wrapper = mountPage(WorkBenchStatusPage, { props: { orderNo: ORDER_NO, status }, global: { stubs: { AppBar: true } } })
  await flushPromises()
}

const picker = () => wrapper.getComponent(ImagePickerButton)
const submit = () => wrapper.get('.work-bench-status__submit').trigger('click')

async function pick(reply: Promise<string>, bytes = DOOR): Promise<void> {
  mocks.Api.uploadTechnicianFile.mockReturnValueOnce(reply)
  picker().vm.$emit('picked', bytes)
  await flushPromises()
}

describe('WorkBenchStatusPage steps', () => {
  it.each([
    [6, '到达', '门口照片', 'technicianArrived'],
    [7, '着装照片', '着装照片', 'technicianStartServe'],
    [2, '服务结束', '服务结束', 'technicianFinishServe'],
  ] as const)('status %i: "%s" over the card "%s"; submitting sends %s with the uploaded URL and closes with true', async (status, title, card, request) => {
    await open(status)
    expect(wrapper.get('app-bar-stub').attributes('title')).toBe(title)
    expect(wrapper.get('.work-bench-status__card-title').text()).toBe(card)
    await pick(Promise.resolve(URL_1))
    expect(mocks.Api.uploadTechnicianFile).toHaveBeenCalledExactlyOnceWith(DOOR, undefined, expect.any(Function), expect.any(String))
    expect(picker().props('imageUrl')).toBe(URL_1)
    await submit()
    await flushPromises()
    expect(mocks.Api[request]).toHaveBeenCalledExactlyOnceWith(ORDER_NO, URL_1, expect.any(String))
    expect(mocks.navigator.pop).toHaveBeenCalledExactlyOnceWith(true, expect.objectContaining({ close: expect.any(Function) }))
    expect(overlay.shown).toEqual(['show:', 'dismiss', 'show:正在发送...', 'dismiss'])
  })

  it('any other status shows "照片" twice and closes with true without a request', async () => {
    await open(4)
    expect(wrapper.get('app-bar-stub').attributes('title')).toBe('照片')
    expect(wrapper.get('.work-bench-status__card-title').text()).toBe('照片')
    await pick(Promise.resolve(URL_1))
    await submit()
    await flushPromises()
    expect(mocks.navigator.pop).toHaveBeenCalledExactlyOnceWith(true, expect.objectContaining({ close: expect.any(Function) }))
    expect(Object.values(mocks.Api).filter((send) => send !== mocks.Api.uploadTechnicianFile && send.mock.calls.length > 0)).toEqual([])
  })

  it('without a photo says "请上传图片!"; without the agreement the grey button does nothing at all', async () => {
    await open(6)
    await submit()
    expect(overlay.shown).toEqual(['error:请上传图片!'])
    await wrapper.get('.van-checkbox').trigger('click')
    expect(wrapper.get('.work-bench-status__submit').classes()).toContain('work-bench-status__submit--off')
    await submit()
    expect(overlay.shown).toEqual(['error:请上传图片!'])
    expect(mocks.Api.technicianArrived).not.toHaveBeenCalled()
  })

  it('a failed step keeps the photo; a tap while a step runs sends nothing; the next try is the same intent', async () => {
    await open(7)
    await pick(Promise.resolve(URL_1))
    orderIn(7)
    mocks.Api.technicianStartServe.mockRejectedValueOnce(failure('响应超时'))
    await submit()
    await flushPromises()
    expect(mocks.Api.findByOrderNo).toHaveBeenCalledExactlyOnceWith(ORDER_NO)
    expect(overlay.shown).toContain('error:响应超时')
    expect(mocks.navigator.pop).not.toHaveBeenCalled()
    expect(picker().props('imageUrl')).toBe(URL_1)

    const reply = deferred<undefined>()
    mocks.Api.technicianStartServe.mockReturnValueOnce(reply.promise)
    await submit()
    await submit()
    reply.resolve(undefined)
    await flushPromises()
    await submit()
    await flushPromises()
    const [first, second] = mocks.Api.technicianStartServe.mock.calls
    expect(first).toEqual([ORDER_NO, URL_1, expect.any(String)])
    expect(second).toEqual(first)
    expect(mocks.navigator.pop).toHaveBeenCalledExactlyOnceWith(true, expect.objectContaining({ close: expect.any(Function) }))
  })

  it.each<[string, ApiError, number, boolean]>([
    ['a lost reply, the order now arrived', failure('响应超时'), 7, true],
    ['a refused re-send, the order now arrived', refusal('订单当前状态为"服务中"，不能到达'), 7, true],
    ['a refusal, the order cancelled', refusal('订单已取消'), 5, false],
    ['a refusal, the order where it was', refusal('照片无效'), 6, false],
  ])('after %s the step counts as done exactly when the reloaded order took it', async (_, error, nowStatus, done) => {
    await open(6)
    await pick(Promise.resolve(URL_1))
    orderIn(nowStatus)
    mocks.Api.technicianArrived.mockRejectedValueOnce(error)
    await submit()
    await flushPromises()
    expect(mocks.navigator.pop.mock.calls.length).toBe(done ? 1 : 0)
    expect(overlay.shown.includes(`error:${error.message}`)).toBe(!done)
  })

  it('after a refusal the next try is a new intent', async () => {
    await open(6)
    await pick(Promise.resolve(URL_1))
    orderIn(6)
    mocks.Api.technicianArrived.mockRejectedValueOnce(refusal('照片无效'))
    await submit()
    await flushPromises()
    await submit()
    await flushPromises()
    const [first, second] = mocks.Api.technicianArrived.mock.calls
    expect(first![2]).not.toBe(second![2])
  })

  it.each([
    ['lands', () => undefined, ['show:正在发送...']],
    ['is refused', () => Promise.reject(failure('订单已取消')), ['show:正在发送...', 'error:订单已取消']],
  ])('a step that %s after the page closed is heard by the order detail and leaves its overlay alone', async (_, end, shown) => {
    await open(6)
    await pick(Promise.resolve(URL_1))
    overlay.shown.splice(0)
    const reply = deferred<undefined>()
    mocks.Api.technicianArrived.mockReturnValueOnce(reply.promise.then(end))
    const ended = vi.fn()
    const stop = onStepEnded(ORDER_NO, ended)
    await submit()
    await flushPromises()
    expect(isStepRunning(ORDER_NO)).toBe(true)
    wrapper.unmount()
    reply.resolve(undefined)
    await flushPromises()
    stop()
    expect([ended.mock.calls.length, isStepRunning(ORDER_NO)]).toEqual([1, false])
    expect(mocks.navigator.pop).not.toHaveBeenCalled()
    expect(overlay.shown).toEqual(shown)
  })

  it('opens the service agreement, help article 26', async () => {
    await open(6)
    await wrapper.get('.work-bench-status__link').trigger('click')
    expect(mocks.navigator.goUserHelpPage).toHaveBeenCalledExactlyOnceWith(26)
  })
})

describe('WorkBenchStatusPage uploads', () => {
  it('shows the percent sent in the overlay while the photo goes up', async () => {
    await open(6)
    const reply = deferred<string>()
    await pick(reply.promise)
    const [, , onProgress] = mocks.Api.uploadTechnicianFile.mock.calls[0] as [Uint8Array, undefined, (sent: number) => void]
    onProgress(0.42)
    await flushPromises()
    onProgress(1)
    await flushPromises()
    reply.resolve(URL_1)
    await flushPromises()
    expect(overlay.shown).toEqual(['show:', 'show:42%', 'show:100%', 'dismiss'])
  })

  it('a failed upload keeps the earlier photo and the new one for another try, which sends it again', async () => {
    await open(2)
    await pick(Promise.resolve(URL_1))
    const second = new Uint8Array([0xff, 0xd8, 2])
    await pick(Promise.reject(failure('网络连接失败')), second)
    expect(overlay.shown.at(-1)).toBe('error:网络连接失败')
    expect(picker().props('imageUrl')).toBe(URL_1)
    const retry = wrapper.get('[aria-label="重新上传"]')

    mocks.Api.uploadTechnicianFile.mockResolvedValueOnce('http://127.0.0.1/uploads/end.jpg')
    await retry.trigger('click')
    await flushPromises()
    expect(mocks.Api.uploadTechnicianFile).toHaveBeenLastCalledWith(second, undefined, expect.any(Function), expect.any(String))
    expect(picker().props('imageUrl')).toBe('http://127.0.0.1/uploads/end.jpg')
    expect(wrapper.find('[aria-label="重新上传"]').exists()).toBe(false)
    await submit()
    await flushPromises()
    expect(mocks.Api.technicianFinishServe).toHaveBeenCalledExactlyOnceWith(ORDER_NO, 'http://127.0.0.1/uploads/end.jpg', expect.any(String))
  })

  it('a tap on "提交" while a photo is still going up sends nothing', async () => {
    await open(6)
    await pick(Promise.resolve(URL_1))
    const reply = deferred<string>()
    await pick(reply.promise)
    await submit()
    expect(mocks.Api.technicianArrived).not.toHaveBeenCalled()
    reply.resolve('http://127.0.0.1/uploads/newer.jpg')
    await flushPromises()
    await submit()
    await flushPromises()
    expect(mocks.Api.technicianArrived).toHaveBeenCalledExactlyOnceWith(ORDER_NO, 'http://127.0.0.1/uploads/newer.jpg', expect.any(String))
  })

  const noNetwork = () => new ApiError(new ApiException(1002, '网络异常，请检查你的网络'), undefined, { notCarriedOut: true, noReply: true })
  it.each<[string, () => ApiError, string | null, string]>([
    ['no network', noNetwork, '没有网络：提交后，照片和这一步先保存在手机上，网络恢复后自动发送', 'info:无网络，已保存在手机上，网络恢复后自动发送'],
    ['a refusal', () => refusal('图片不能超过5MB'), null, 'error:请上传图片!'],
  ])('a photo upload failed for %s: the step is kept with it exactly when no network was reached', async (_, error, hint, told) => {
    await preferences().setInt('quorvel_userId', 3)
    await open(6)
    await pick(Promise.reject(error()))
    expect(wrapper.find('.work-bench-status__offline').exists() ? wrapper.get('.work-bench-status__offline').text() : null).toBe(hint)
    mocks.Api.uploadTechnicianFile.mockRejectedValueOnce(error())
    await submit()
    await flushPromises()
    expect(overlay.shown.at(-1)).toBe(told)
    const record = JSON.parse((await preferences().getString('stepQueue.3')) ?? '[]') as { photo: { uploadKey: string } }[]
    expect(record).toHaveLength(hint === null ? 0 : 1)
    expect(mocks.navigator.pop.mock.calls.length).toBe(hint === null ? 0 : 1)
    expect(mocks.Api.technicianArrived).not.toHaveBeenCalled()
    if (hint === null) return
    // Tried again at the tap, and kept, under the key of the upload at the pick: one photo however often sent.
    const [atPick, atSubmit] = mocks.Api.uploadTechnicianFile.mock.calls.map((call) => call[3] as string)
    expect(atSubmit).toBe(atPick)
    expect(record[0]!.photo.uploadKey).toBe(atPick)
    expect(Array.from((await photoStore().get(atPick!))!)).toEqual(Array.from(DOOR))
  })
})
