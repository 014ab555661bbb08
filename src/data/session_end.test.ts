/*
 * Checks that ending a session empties what was read for the technician who left. Each case in the
 * table fills one resource through a faked backend call, ends the session and expects the values a
 * screen shows to be null. The last test separates what goes synchronously, the token and login
 * flag in memory, from the stored token, which goes later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserManager } from '../common/user_manager'
import { useOverlay } from '../common/loading'
import { BillOverview } from '../models/bill_overview'
import { GoodsInfo } from '../models/goods_info'
import { OrderInfo } from '../models/order_info'
import { Api } from '../net/api'
import { memoryPreferences, usePreferences } from '../platform/preferences'
import { memorySecureStorage, secureStorage, useSecureStorage } from '../platform/secure_storage'
import { bankCardJson, goodsJson, orderJson, overviewJson } from '../test_support/fixtures'
import { recordingOverlay } from '../test_support/recording_overlay'
import { bankCards } from './bank_cards'
import { billOverview } from './bill_overview'
import { orderDetail } from './order_detail'
import { SESSION_RESOURCES, endSession } from './session_end'

useOverlay(recordingOverlay())

const ORDER_NO = 'NO-1'

beforeEach(() => {
  vi.restoreAllMocks()
  usePreferences(memoryPreferences())
  useSecureStorage(memorySecureStorage())
  // The resources are module-level objects shared by the tests, so what one case loaded would
  // otherwise still be there in the next.
  for (const resource of SESSION_RESOURCES) resource.forget()
})

describe('endSession', () => {
  // Each resource read for the technician, and what of it a screen shows.
  it.each([
    [
      'the bank cards',
      async () => {
        vi.spyOn(Api, 'getBankCardList').mockResolvedValue({ records: [{ ...bankCardJson(), status: 1 }], total: 1 })
        await bankCards.load({ screen: true })
      },
      () => [bankCards.list.value, bankCards.payee.value, bankCards.listedByScreen || null],
    ],
    [
      'the bill overview',
      async () => {
        // An amount of 500 gives a text other than '0.0', which the reader below turns into null
        // as the forgotten state.
        vi.spyOn(Api, 'billOverview').mockResolvedValue(BillOverview.fromJson({ ...overviewJson(), canWithdrawTotal: 500 }))
        await billOverview.load()
      },
      () => [billOverview.current.value, billOverview.canWithdrawText.value === '0.0' ? null : billOverview.canWithdrawText.value],
    ],
    [
      'the order detail',
      async () => {
        vi.spyOn(Api, 'findByOrderNo').mockResolvedValue({ order: OrderInfo.fromJson(orderJson()), orderGoods: GoodsInfo.fromJson(goodsJson()) })
        await orderDetail.load(ORDER_NO)
      },
      () => [orderDetail.shown(ORDER_NO).value],
    ],
  ])('forgets %s', async (_name, read, shown) => {
    await read()
    // Checked before the end of the session: a value that was null all along would pass the last
    // check with nothing forgotten.
    expect(shown().every((value) => value !== null)).toBe(true)
    endSession()
    expect(shown().every((value) => value === null)).toBe(true)
  })

  it('forgets every resource once, and clears the session values at once and its stored token after', async () => {
    // The spies still run the real `forget`. A resource listed twice would count two calls and
    // fail.
    const forgotten = SESSION_RESOURCES.map((resource) => vi.spyOn(resource, 'forget'))
    const user = UserManager.shared
    user.token = 'tok'
    user.isLogin.value = true
    await secureStorage().set('quorvel_token', 'tok')
    endSession()
    // Nothing is awaited since `endSession`, so both values must be cleared in its synchronous
    // part.
    expect([user.token, user.isLogin.value]).toEqual(['', false])
    expect(forgotten.map((forget) => forget.mock.calls.length)).toEqual(SESSION_RESOURCES.map(() => 1))
    // `endSession` returns nothing to wait on, so the stored token is polled until it has gone.
    await vi.waitFor(async () => expect(await secureStorage().get('quorvel_token')).toBeNull())
  })
})
