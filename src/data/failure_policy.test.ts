/*
 * Checks the one policy for failed requests, from classifying an error to what reaches the overlay
 * and what is thrown on. Small factories make one error of each kind, and a recording overlay
 * lists the calls it gets in order. The same errors then go through `tellFailure`, `readOrKeep`
 * and `changeOrTruth`, so the tables show how the three treat one failure differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useOverlay } from '../common/loading'
import { ApiError, ApiException } from '../net/api_exception'
import { recordingOverlay } from '../test_support/recording_overlay'
import { changeOrTruth, failureOf, readOrKeep, tellFailure, tellRefusal } from './failure_policy'

const overlay = recordingOverlay()
useOverlay(overlay)

const refused = () => new ApiError(new ApiException(500, '可提现佣金不足'), undefined, { notCarriedOut: true })
/**
 * Never sent, so like a refusal it is certain that nothing was carried out.
 */
const offline = () => new ApiError(new ApiException(1002, '网络异常，请检查你的网络'), undefined, { notCarriedOut: true })
const timedOut = () => new ApiError(new ApiException(-4, '响应超时'))
/**
 * The cause is a decoding error, but the wrapper is an `ApiError` without `notCarriedOut`: a reply
 * came that tells nothing usable, so the outcome stays unknown.
 */
const garbled = () => new ApiError(new ApiException(0, '类型转换错误'), new TypeError('BillOverview.freezeTotal'))
const cancelled = () => new ApiError(new ApiException(-1, '请求取消'), undefined, { cancelled: true })
/**
 * Not an `ApiError`, so it is a failure to tell when the page decodes rows itself, and is thrown
 * on otherwise.
 */
const fault = () => new RangeError('a fault of the app')

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  overlay.shown.length = 0
})

// failure, told as (with the overlay up / with none), whether the backend may have acted, thrown on
describe('the policy', () => {
  it.each<[string, () => Error, { rows?: string }, string[], string[], boolean | null]>([
    ['a refusal from the backend', refused, {}, ['error:可提现佣金不足'], ['error:可提现佣金不足'], false],
    ['a request never sent (offline)', offline, {}, ['error:网络异常，请检查你的网络'], ['error:网络异常，请检查你的网络'], false],
    ['no reply in time', timedOut, {}, ['error:响应超时'], ['error:响应超时'], true],
    ['a reply that does not read', garbled, {}, ['error:类型转换错误'], ['error:类型转换错误'], true],
    ['a cancelled request', cancelled, {}, ['dismiss'], [], false],
    ['rows the page decodes that do not read', fault, { rows: 'list page' }, ['error:数据解析错误'], ['error:数据解析错误'], false],
    ['a fault of the app', fault, {}, ['dismiss'], [], null],
  ])('%s', (_, make, { rows }, withOverlay, withoutOverlay, outcomeUnknown) => {
    const error = make()
    // `failureOf` gives null for a fault of the app; null in the table's last column stands for
    // that and also selects the throwing check below.
    expect(failureOf(error, { rows: rows !== undefined })?.outcomeUnknown ?? null).toBe(outcomeUnknown)
    for (const [overlayUp, told] of [[true, withOverlay], [false, withoutOverlay]] as const) {
      overlay.shown.length = 0
      if (overlayUp) overlay.show('正在请求..')
      const tell = () => tellFailure(error, { overlay: overlayUp, rows })
      if (outcomeUnknown === null) expect(tell).toThrow(error)
      else tell()
      // With the overlay up, the first entry is the `show` made by the test itself and is cut off.
      // A toast replaces the overlay, so no `dismiss` is expected beside it; a cancel has no toast
      // and needs the `dismiss`.
      expect(overlay.shown.slice(overlayUp ? 1 : 0)).toEqual(told)
    }
  })

  it('a refusal that comes as a reply shows its message', () => {
    tellRefusal('INVALID_USER_KEY')
    expect(overlay.shown).toEqual(['error:INVALID_USER_KEY'])
  })
})

describe('readOrKeep', () => {
  // The options decide the trace: `success` takes the place of `dismiss`, and `silent` removes the
  // toast but still takes the overlay away. A `silent` function is asked once the request has
  // failed, so a page that closed meanwhile stays quiet, and even a fault of the app is then
  // logged and gives null.
  it.each<[string, Parameters<typeof readOrKeep>[1], () => Promise<string>, string | null, string[]]>([
    ['a read under the overlay', { overlay: '正在读取...' }, async () => 'read', 'read', ['show:正在读取...', 'dismiss']],
    ['one whose success is a toast', { overlay: '正在请求..', success: '请求成功!' }, async () => 'read', 'read', ['show:正在请求..', 'success:请求成功!']],
    ['a failed read, told', { overlay: '正在读取...' }, () => Promise.reject(timedOut()), null, ['show:正在读取...', 'error:响应超时']],
    ['a failed read without an overlay', {}, () => Promise.reject(refused()), null, ['error:可提现佣金不足']],
    ['a silent one', { overlay: '正在读取...', silent: true }, () => Promise.reject(timedOut()), null, ['show:正在读取...', 'dismiss']],
    ['one silent by the time it failed', { silent: () => true }, () => Promise.reject(fault()), null, []],
    ['a cancelled one', { overlay: '正在读取...' }, () => Promise.reject(cancelled()), null, ['show:正在读取...', 'dismiss']],
  ])('%s', async (_, options, request, value, told) => {
    await expect(readOrKeep(request, options)).resolves.toBe(value)
    expect(overlay.shown).toEqual(told)
  })

  it('a fault of the app in a read that tells is thrown on once the overlay went', async () => {
    const error = fault()
    // `toBe` asks for the very same error object, not a wrapped one. The overlay must go before
    // the throw, or it would stay on screen with nobody left to close it.
    await expect(readOrKeep(() => Promise.reject(error), { overlay: '正在读取...' })).rejects.toBe(error)
    expect(overlay.shown).toEqual(['show:正在读取...', 'dismiss'])
  })
})

describe('changeOrTruth: a state-changing request reads the truth after a failure, before anything is told', () => {
  // The last column counts reads of the truth. A cancel and a fault of the app expect 0 although
  // the truth would say done, which shows that it is not even asked; a refusal does ask, since a
  // re-send may be refused because the first one worked.
  it.each<[string, () => Promise<unknown>, boolean, 'sent' | 'found' | Error, number]>([
    ['an answer yes', async () => undefined, false, 'sent', 0],
    ['a lost reply the truth shows done', () => Promise.reject(timedOut()), true, 'found', 1],
    ['a refused re-send the truth shows done', () => Promise.reject(refused()), true, 'found', 1],
    ['a lost reply the truth does not show', () => Promise.reject(timedOut()), false, timedOut(), 1],
    ['a refusal the truth does not show', () => Promise.reject(refused()), false, refused(), 1],
    ['a cancelled request', () => Promise.reject(cancelled()), true, cancelled(), 0],
    ['a fault of the app', () => Promise.reject(fault()), true, fault(), 0],
  ])('%s', async (_, send, done, outcome, truthReads) => {
    const truth = vi.fn(async () => done)
    // `settle` is the one part of an intent that `changeOrTruth` uses, so a bare spy is enough.
    const intent = { settle: vi.fn() }
    const result = changeOrTruth(send, truth, intent)
    if (outcome instanceof Error) await expect(result).rejects.toThrow(outcome.message)
    else await expect(result).resolves.toBe(outcome)
    // The intent is settled just for "found". After "sent" the count is 0, as settling is not done
    // here then, and after a thrown failure the intent stays open for the next try.
    expect([truth.mock.calls.length, intent.settle.mock.calls.length]).toEqual([truthReads, outcome === 'found' ? 1 : 0])
  })
})
