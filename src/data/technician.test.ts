/*
 * Drives the technician operations with the Api mocked and with in-memory preferences and secure
 * storage, so what a call leaves behind can be read back. A test sets the backend's answer, awaits
 * the operation, then looks at the values of the shared UserManager, at the stores and at the
 * overlay's messages in their order. The user and the overlay serve the whole file, so the setup
 * before each test puts in fresh stores, clears the user and empties the recording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonValue } from '../models/json_decode'
import { ScheduleItem } from '../models/schedule_item'
import { TechnicianInfo } from '../models/technician_info'
import { scheduleJson, technicianJson } from '../test_support/fixtures'
import { Api } from '../net/api'
import { ApiRequest } from '../net/api_request'
import { ApiError, ApiException } from '../net/api_exception'
import { memoryPreferences, preferences, usePreferences } from '../platform/preferences'
import { memorySecureStorage, secureStorage, useSecureStorage } from '../platform/secure_storage'
import { UserManager } from '../common/user_manager'
import { useOverlay } from '../common/loading'
import { technician } from './technician'
import { recordingOverlay } from '../test_support/recording_overlay'

const overlay = recordingOverlay()
useOverlay(overlay)

const user = UserManager.shared
const requestFailure = (message: string) => new ApiError(new ApiException(500, message))
const profile = (changes: object = {}) => TechnicianInfo.fromJson({ ...technicianJson(), ...changes })

beforeEach(async () => {
  vi.restoreAllMocks()
  usePreferences(memoryPreferences())
  useSecureStorage(memorySecureStorage())
  // Cleared after the fresh stores are in place, so the user is emptied against the stores this
  // test will use.
  await user.clear()
  overlay.shown.length = 0
})

describe('getLoginInfo', () => {
  it.each([
    [{ status: 4 }, { isWorking: false, balanceText: '130.5', address: '望京SOHO' }],
    [{ status: 3, salaryBalance: null, distanceFeeBalance: 250 }, { isWorking: true, balanceText: '2.5', address: '望京SOHO' }],
    [{ serviceLocation: null, salaryBalance: 12345, distanceFeeBalance: 0 }, { isWorking: true, balanceText: '123.45', address: '未选取' }],
  ])('with %j shows %j', async (changes, shown) => {
    // Balances are in hundredths: 12345 with a distance fee of 0 shows '123.45'. A null salary
    // balance counts as nothing, so the 250 alone shows '2.5', without a trailing zero. Status 4
    // is off work, 3 is at work.
    vi.spyOn(Api, 'getUserInfo').mockResolvedValue(profile(changes))
    await technician.getLoginInfo('new-token')
    const { isWorking, balanceText, address } = user
    expect({ isWorking: isWorking.value, balanceText: balanceText.value, address: address.value }).toEqual(shown)
    expect([user.isLogin.value, user.sex.value, user.age.value, user.orderFinishCount.value]).toEqual([true, 2, 28, 15])
  })

  it('keeps the token in secure storage only, and the profile values in the preferences', async () => {
    vi.spyOn(Api, 'getUserInfo').mockResolvedValue(profile())
    await technician.getLoginInfo('new-token')
    // loadProfile does not await takeProfile, so the token may reach secure storage after
    // getLoginInfo has returned; the check is retried until it is there.
    await vi.waitFor(async () => expect(await secureStorage().get('quorvel_token')).toBe('new-token'))
    expect(await preferences().getString('quorvel_token')).toBeNull()
    expect(await preferences().getInt('quorvel_userId')).toBe(70)
    expect(await preferences().getString('quorvel_username')).toBe('小林')
    expect(user.userInfo.id).toBe(7)
  })

  it('sends the request with the new token and saves the current one when none is given', async () => {
    const seen: string[] = []
    // Notes the token at the moment of the request: it has to be in the session before the call
    // goes out, not after the reply.
    vi.spyOn(Api, 'getUserInfo').mockImplementation(async () => (seen.push(user.token), profile()))
    await technician.getLoginInfo('given')
    user.token = 'restored'
    // Without an argument loadProfile takes the token already in the session, both for the request
    // and for saving.
    await technician.getLoginInfo()
    expect(seen).toEqual(['given', 'restored'])
    await vi.waitFor(async () => expect(await secureStorage().get('quorvel_token')).toBe('restored'))
  })

  it('logs a failure and finishes, keeping the token it was given', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(Api, 'getUserInfo').mockRejectedValue(requestFailure('登录失效，请重新登录'))
    await expect(technician.getLoginInfo('expired')).resolves.toBeUndefined()
    expect(log.mock.calls[0]![0]).toMatch(/^---------------------------- error ApiError: 登录失效/)
    // The given token was set before the request and stays in memory; takeProfile, which gets the
    // token for saving, is not reached.
    expect([user.token, user.isLogin.value]).toEqual(['expired', false])
    expect(await secureStorage().get('quorvel_token')).toBeNull()
  })

  it('loadProfile, the sign-in\'s own, fails with the request failure and keeps no token', async () => {
    vi.spyOn(Api, 'getUserInfo').mockRejectedValue(requestFailure('服务器内部错误'))
    // getLoginInfo wraps this same method and swallows its failure; called directly, the rejection
    // reaches the caller.
    await expect(technician.loadProfile('fresh')).rejects.toThrow('服务器内部错误')
    expect(user.isLogin.value).toBe(false)
    expect(await secureStorage().get('quorvel_token')).toBeNull()
  })

  it('leaves the name alone when the profile has none', async () => {
    user.userName.value = '旧名'
    vi.spyOn(Api, 'getUserInfo').mockResolvedValue(profile({ name: null }))
    await technician.getLoginInfo('t')
    expect(user.userName.value).toBe('旧名')
    await expect(user.saveUserName(null)).resolves.toBe(false)
  })
})

describe('saveProfile', () => {
  beforeEach(async () => {
    vi.spyOn(Api, 'getUserInfo').mockResolvedValue(profile())
    // Runs after the outer setup has cleared the user, and gives mergeEdit a loaded profile to
    // merge into: age 28, name 小林.
    await technician.getLoginInfo('t')
    overlay.shown.length = 0
  })

  it('sends the edit, then merges it: age as an integer, name and sex into the session', async () => {
    const edit = vi.spyOn(Api, 'userEdit').mockResolvedValue()
    await expect(technician.saveProfile({ age: '30', name: '新名', sex: 1, serviceLocation: '国贸' })).resolves.toBe(true)
    // The age goes out as the string it came in as; only the local copy turns '30' into 30.
    expect(edit).toHaveBeenCalledWith({ age: '30', name: '新名', sex: 1, serviceLocation: '国贸' })
    expect([user.userInfo.age, user.userInfo.name, user.userInfo.sex, user.userInfo.serviceLocation]).toEqual([30, '新名', 1, '国贸'])
    expect([user.age.value, user.userName.value, user.sex.value]).toEqual([30, '新名', 1])
    expect(await preferences().getString('quorvel_username')).toBe('新名')
    // The finally in saveProfile calls Loading.dismiss here too, yet no 'dismiss' is recorded
    // after a success or error message. It is recorded when neither was shown, as with the
    // unreadable age below.
    expect(overlay.shown).toEqual(['show:正在修改..', 'success:修改成功!'])
  })

  it('shows a request failure and keeps the profile', async () => {
    vi.spyOn(Api, 'userEdit').mockRejectedValue(requestFailure('昵称不合规'))
    await expect(technician.saveProfile({ name: '新名' })).resolves.toBe(false)
    expect(user.userInfo.name).toBe('小林')
    expect(overlay.shown).toEqual(['show:正在修改..', 'error:昵称不合规'])
  })

  it('fails on an age that is not a number, and still closes the overlay', async () => {
    vi.spyOn(Api, 'userEdit').mockResolvedValue()
    // The request succeeds and mergeEdit then throws, outside the inner try. So tellFailure is not
    // called: the TypeError goes to the caller, and the finally closes the overlay.
    await expect(technician.saveProfile({ age: '三十' })).rejects.toThrow(TypeError)
    expect(user.userInfo.age).toBe(28)
    expect(overlay.shown).toEqual(['show:正在修改..', 'dismiss'])
  })
})

describe('changeWorkStatus', () => {
  it.each([
    [true, 'offWork', false],
    [false, 'canWork', true],
  ] as const)('from working=%s sends %s and becomes %s', async (from, request, to) => {
    user.isWorking.value = from
    const sent = vi.spyOn(Api, request).mockResolvedValue()
    await technician.changeWorkStatus()
    expect(sent).toHaveBeenCalledOnce()
    expect(user.isWorking.value).toBe(to)
    expect(overlay.shown).toEqual(['show:正在状态..', 'success:修改成功!'])
  })

  // The profile's status 4 is off work.
  it.each<[string, () => Promise<TechnicianInfo>, boolean, string]>([
    ['the backend still has the technician at work', () => Promise.resolve(profile({ status: 1 })), true, 'error:服务中不能下班'],
    ['the profile cannot be read', () => Promise.reject(requestFailure('网络异常，请检查你的网络')), true, 'error:服务中不能下班'],
    ['the backend has the technician off work: the reply was lost', () => Promise.resolve(profile({ status: 4 })), false, 'success:修改成功!'],
  ])('after a failure, when %s, shows what the backend holds', async (_, reload, working, told) => {
    // The change to off work fails, so the profile is read to see what holds. Status 4 is what was
    // wanted and counts as success; status 1 is not. When that read fails too, readWorkStatus
    // yields null, which equals neither true nor false, and the message shown is the one from
    // offWork, not the network one.
    user.isWorking.value = true
    vi.spyOn(Api, 'offWork').mockRejectedValue(requestFailure('服务中不能下班'))
    // A function is passed, not a promise, so the rejection is created only when the profile is
    // read and cannot go unhandled before that.
    vi.spyOn(Api, 'getUserInfo').mockImplementation(reload)
    await technician.changeWorkStatus()
    expect(user.isWorking.value).toBe(working)
    expect(overlay.shown).toEqual(['show:正在状态..', told])
  })
})

describe('loadSchedule', () => {
  /** The backend's answer to the schedule request, decoded by the real catalogue. */
  // `ApiRequest.get` is a getter yielding a function, which spyOn's accessor types leave out.
  const scheduleReply = (data: JsonValue) =>
    vi.spyOn(ApiRequest as unknown as { readonly get: unknown }, 'get', 'get').mockReturnValue(async () => data)

  it.each([
    ['null', null, []],
    ['a list', [scheduleJson()], ['09:30']],
  ])('turns %s into the schedule', async (_, data, times) => {
    // An earlier slot at 23:00 shows that the reply replaces the list: null has to leave it empty,
    // not as it was.
    user.scheduleList.value = [ScheduleItem.fromJson({ ...scheduleJson(), time: '23:00' })]
    scheduleReply(data)
    await technician.loadSchedule()
    expect(user.scheduleList.value.map((item) => item.time)).toEqual(times)
    expect(overlay.shown).toEqual(['show:正在请求..', 'success:请求成功!'])
  })

  it.each<[string, () => void, string]>([
    ['the request fails', () => vi.spyOn(Api, 'getTechnicianSchedule').mockRejectedValue(requestFailure('网络异常，请检查你的网络')), '网络异常，请检查你的网络'],
    ['a slot does not decode', () => scheduleReply([scheduleJson(), { ...scheduleJson(), flagOrdered: null }]), '类型转换错误'],
  ])('empties the schedule and shows the message when %s', async (_, answer, message) => {
    user.scheduleList.value = [ScheduleItem.fromJson(scheduleJson())]
    // In the second case the first slot is valid, yet the null flagOrdered of the other one fails
    // the whole list, so no half schedule is shown.
    answer()
    await technician.loadSchedule()
    expect(user.scheduleList.value).toEqual([])
    expect(overlay.shown).toEqual(['show:正在请求..', `error:${message}`])
  })
})

