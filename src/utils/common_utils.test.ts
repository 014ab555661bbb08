import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceReport } from '../platform/device_info'
import type { LocationPermission } from '../platform/location'
import { useOverlay } from '../common/loading'
import { deferred } from '../test_support/deferred'
import { recordingOverlay } from '../test_support/recording_overlay'

const location = vi.hoisted(() => ({
  checkPermission: vi.fn<() => Promise<LocationPermission>>(),
  requestPermission: vi.fn<() => Promise<LocationPermission>>(),
  getPosition: vi.fn(),
}))
const device = vi.hoisted(() => ({ read: vi.fn<() => Promise<DeviceReport>>() }))
const clipboard = vi.hoisted(() => ({ write: vi.fn<(text: string) => Promise<void>>() }))
const snackBar = vi.hoisted(() => vi.fn())
const user = vi.hoisted(() => ({ canUseLocation: true }))

vi.mock('../platform/location', () => ({ LocationService: location }))
vi.mock('../platform/device_info', () => ({ DeviceInfo: device }))
vi.mock('../platform/clipboard', () => ({ ClipboardService: clipboard }))
vi.mock('../common/permission_refusal', () => ({ LocationRefusal: { tell: snackBar } }))
vi.mock('../common/user_manager', () => ({ UserManager: { shared: user } }))

const { CommonUtils, PERMISSION_TIME_LIMIT_MS } = await import('./common_utils')
const overlay = recordingOverlay()
useOverlay(overlay)

beforeEach(() => {
  vi.clearAllMocks()
  overlay.shown.splice(0)
  CommonUtils._requestLocationPermissionFlag = false
})

describe('requestLocationPermission', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('says yes at once when already granted, without asking or a snack bar', async () => {
    location.checkPermission.mockResolvedValue('granted')
    await expect(CommonUtils.requestLocationPermission()).resolves.toBe(true)
    expect(location.requestPermission).not.toHaveBeenCalled()
    expect(snackBar).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[LocationPermission, LocationPermission, boolean]>([
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', 'denied', false],
  ])('status %s, answer %s: %s', async (status, answer, granted) => {
    location.checkPermission.mockResolvedValue(status)
    location.requestPermission.mockResolvedValue(answer)
    await expect(CommonUtils.requestLocationPermission()).resolves.toBe(granted)
    expect(snackBar).toHaveBeenCalledTimes(granted ? 0 : 1)
    expect(CommonUtils._requestLocationPermissionFlag).toBe(false)
  })

  it('says no after 5 s when the dialog stays open; the late grant does not change it', async () => {
    const answer = deferred<LocationPermission>()
    location.checkPermission.mockResolvedValue('prompt')
    location.requestPermission.mockReturnValue(answer.promise)
    let result: boolean | undefined
    void CommonUtils.requestLocationPermission().then((value) => (result = value))

    await vi.advanceTimersByTimeAsync(PERMISSION_TIME_LIMIT_MS - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(false)
    expect(CommonUtils._requestLocationPermissionFlag).toBe(true)

    answer.resolve('granted')
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toBe(false)
    expect(snackBar).not.toHaveBeenCalled()
    expect(CommonUtils._requestLocationPermissionFlag).toBe(false)
  })

  it.each<[LocationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('a second call while the first is in progress shares its answer (%s), with one dialog', async (given, granted) => {
    const answer = deferred<LocationPermission>()
    location.checkPermission.mockResolvedValue('prompt')
    location.requestPermission.mockReturnValue(answer.promise)
    const first = CommonUtils.requestLocationPermission()
    await vi.advanceTimersByTimeAsync(0)
    const second = CommonUtils.requestLocationPermission()
    await vi.advanceTimersByTimeAsync(0)

    answer.resolve(given)
    await expect(first).resolves.toBe(granted)
    await expect(second).resolves.toBe(granted)
    expect(location.checkPermission).toHaveBeenCalledTimes(1)
    expect(location.requestPermission).toHaveBeenCalledTimes(1)
    expect(snackBar).toHaveBeenCalledTimes(granted ? 0 : 1)
    expect(CommonUtils._requestLocationPermissionFlag).toBe(false)

    location.checkPermission.mockResolvedValue('granted')
    await expect(CommonUtils.requestLocationPermission()).resolves.toBe(true)
  })

  it('clears the flag when reading the status fails', async () => {
    location.checkPermission.mockRejectedValue(new Error('no service'))
    await expect(CommonUtils.requestLocationPermission()).rejects.toThrow('no service')
    expect(CommonUtils._requestLocationPermissionFlag).toBe(false)
  })
})

describe('locateAfterSignIn', () => {
  beforeEach(() => (user.canUseLocation = true))

  it.each<[LocationPermission, number, boolean]>([
    ['granted', 1, true],
    ['denied', 0, false],
  ])('answer %s: %i fix taken, location flag left %s', async (answer, fixes, flag) => {
    location.checkPermission.mockResolvedValue(answer)
    location.requestPermission.mockResolvedValue(answer)
    location.getPosition.mockResolvedValue(null)
    await CommonUtils.locateAfterSignIn()
    expect(location.getPosition).toHaveBeenCalledTimes(fixes)
    expect(user.canUseLocation).toBe(flag)
  })

  it('does not wait for the fix', async () => {
    location.checkPermission.mockResolvedValue('granted')
    location.getPosition.mockReturnValue(new Promise(() => undefined))
    await expect(CommonUtils.locateAfterSignIn()).resolves.toBeUndefined()
  })
})

describe('getOsName', () => {
  const android = (brand: string): DeviceReport => ({ platform: 'android', brand, properties: [['brand', brand]] })
  it.each<[string, DeviceReport, number]>([
    ['HUAWEI', android('HUAWEI'), 2],
    ['Xiaomi', android('Xiaomi'), 3],
    ['OPPO', android('OPPO'), 4],
    ['vivo', android('vivo'), 5],
    ['samsung', android('samsung'), 6],
    ['an iPhone', { platform: 'ios', model: 'iPhone' }, 1],
    ['an iPad', { platform: 'ios', model: 'iPad' }, 6],
    ['a browser', { platform: 'web' }, 0],
  ])('%s gives %i', async (_name, report, code) => {
    device.read.mockResolvedValue(report)
    await expect(CommonUtils.getOsName()).resolves.toBe(code)
  })

  it('fails when the device cannot be read', async () => {
    device.read.mockRejectedValue(new Error('bridge down'))
    await expect(CommonUtils.getOsName()).rejects.toThrow('bridge down')
  })
})

describe('getDeviceInfo', () => {
  it('logs each Android property on its own line with the values aligned', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    device.read.mockResolvedValue({
      platform: 'android',
      brand: 'HUAWEI',
      properties: [
        ['androidId', 'a1b2'],
        ['model', 'NOH-AN00'],
      ],
    })
    await expect(CommonUtils.getDeviceInfo()).resolves.toBe('huawei')
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'andriodInfo.androidId: a1b2',
      'andriodInfo.model:     NOH-AN00',
    ])
    log.mockRestore()
  })
})

describe('copy', () => {
  it('puts the text on the clipboard and shows 复制成功', async () => {
    clipboard.write.mockResolvedValue()
    await CommonUtils.copy('T20261220001')
    expect(clipboard.write).toHaveBeenCalledWith('T20261220001')
    expect(overlay.shown).toEqual(['success:复制成功'])
  })

  it('does not claim success when the clipboard refuses', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    clipboard.write.mockRejectedValue(new Error('denied'))
    await CommonUtils.copy('x')
    expect(overlay.shown).toEqual(['error:复制失败'])
  })
})

describe('getCurrentPosition', () => {
  it.each([
    [{}, true],
    [{ needAddress: false }, false],
  ])('with %o asks for address: %s', async (options, needAddress) => {
    location.getPosition.mockResolvedValue({ latitude: 30.27, longitude: 120.15 })
    await expect(CommonUtils.getCurrentPosition(options)).resolves.toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(location.getPosition).toHaveBeenCalledWith({ needAddress })
  })
})
