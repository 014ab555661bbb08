/*
 * Drives the shared card store through spies on the `Api` calls, to check how numbered loads, the
 * remembered default and the three actions change one module-level state. A page queued by
 * `listing` goes through `bankCards.load` into `list` and `payee`, which the assertions read back
 * mostly as ids. The actions start from the cards a first load put there, and their reload takes
 * the next queued page. That state outlives a test, so it is cleared before the next one starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch, nextTick } from 'vue'
import type { BankCard } from '../models/bank_card'
import type { JsonObject } from '../models/json_decode'
import { Api, type PagedList } from '../net/api'
import { ApiError, ApiException } from '../net/api_exception'
import { Intent } from '../net/idempotency'
import { bankCardJson } from '../test_support/fixtures'
import { bankCards } from './bank_cards'

/**
 * Status 1 marks the default card. The number ends in the id, so id 1 gives 622200000000001 and
 * cards with different ids differ in number too, unless a test passes one; `add` recognises its
 * card by that number.
 */
const cardJson = (id: number, status: number, cardNumber = `62220000000000${id}`): JsonObject => ({ ...bankCardJson(), id, status, cardNumber })
const page = (...records: JsonObject[]): PagedList => ({ records, total: records.length })
const ids = (cards: readonly BankCard[] | null) => cards?.map((one) => one.id) ?? null
const refused = () => new ApiError(new ApiException(500, '银行卡不存在'), undefined, { notCarriedOut: true })
/**
 * Without `notCarriedOut` the outcome counts as unknown: the backend may have made the change.
 */
const lost = () => new ApiError(new ApiException(-4, '响应超时'))

/** The cards the backend lists, in turn; the last one stays. */
function listing(...pages: PagedList[]) {
  const request = vi.spyOn(Api, 'getBankCardList')
  for (const one of pages) request.mockResolvedValueOnce(one)
  // The one-time replies are used up first, then the last page answers every further call: pages A
  // and B give A, B, B. With no pages given, a load reads an empty list.
  return request.mockResolvedValue(pages.at(-1) ?? page())
}

beforeEach(() => {
  vi.restoreAllMocks()
  // Forgetting also raises `answered` to `asked`, so a load still running from an earlier test
  // cannot fill the cards of this one.
  bankCards.forget()
})

describe('load', () => {
  it('asks for one page of 100 and fills the list and the payee', async () => {
    const request = listing(page(cardJson(1, 0), cardJson(2, 1), cardJson(3, 1)))
    await expect(bankCards.load()).resolves.toBe(true)
    expect(request).toHaveBeenCalledWith({ page: 1, rows: 100 })
    // Cards 2 and 3 both have status 1; `find` stops at the first, so the payee is 2.
    expect([ids(bankCards.list.value), bankCards.payee.value?.id]).toEqual([[1, 2, 3], 2])
  })

  it.each([
    ['keeps the default it had when the new list has none but still holds it', page(cardJson(1, 0), cardJson(2, 2)), 2],
    ['offers no payee once the list no longer holds the default', page(cardJson(1, 0), cardJson(3, 0)), undefined],
    ['takes the card the backend now marks default', page(cardJson(1, 1), cardJson(3, 0)), 1],
  ])('%s', async (_, next, payee) => {
    // The first load remembers card 2 as default. A second list without a default leaves that
    // memory alone, and `payee` then checks whether id 2 is still listed: [1, 2] keeps 2, [1, 3]
    // gives null, read here as undefined.
    listing(page(cardJson(1, 0), cardJson(2, 1)), next)
    await bankCards.load()
    await bankCards.load()
    expect(bankCards.payee.value?.id).toBe(payee)
  })

  it.each([
    ['a failed request', () => Promise.reject(new ApiError(new ApiException(500, '服务器内部错误')))],
    ['a card that does not read', () => Promise.resolve(page(cardJson(1, 1), { ...cardJson(2, 0), cardNumber: 6225880112345678 }))],
  ])('leaves the cards as they were after %s, logging no card number', async (_, reply) => {
    // Card 7 is the state to be preserved. In the second case card 1 decodes but card 2 has a
    // number where a string belongs; the rows are mapped before anything is assigned, so one bad
    // row rejects the whole list.
    listing(page(cardJson(7, 1)))
    await bankCards.load()
    vi.spyOn(Api, 'getBankCardList').mockImplementation(reply)
    // Spied on after the good load, so the single call counted below belongs to the failing one.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)

    await expect(bankCards.load()).resolves.toBe(false)

    expect([ids(bankCards.list.value), bankCards.payee.value?.id]).toEqual([[7], 7])
    expect(log).toHaveBeenCalledOnce()
    // All arguments are joined as text, so a card number inside the error's own message would be
    // found too.
    expect(log.mock.calls[0]?.map(String).join(' ')).not.toContain('6225880112345678')
  })

  it('only the card list screen marks them listed', async () => {
    listing(page(cardJson(1, 1)))
    await bankCards.load()
    expect(bankCards.listedByScreen).toBe(false)
    await bankCards.load({ screen: true })
    expect(bankCards.listedByScreen).toBe(true)
  })

  it('lets a slower older load not overwrite a newer one, nor refill forgotten cards', async () => {
    // Holds the resolver of the latest held-back request; the third request replaces it with its
    // own.
    let answerOld: (list: PagedList) => void = () => undefined
    vi.spyOn(Api, 'getBankCardList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(page(cardJson(1, 0), cardJson(2, 1)))
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))

    // `load` reaches the request before its first await, so `answerOld` is set by the time this
    // call returns. Say this load is number 1 and the next is 2: `answered` is then 2, and the
    // late reply fails `mine > answered`.
    const older = bankCards.load()
    await bankCards.load()
    answerOld(page(cardJson(1, 1)))
    await older
    expect([ids(bankCards.list.value), bankCards.payee.value?.id]).toEqual([[1, 2], 2])

    const beforeForget = bankCards.load()
    // Forgetting sets `answered` to the number of the load still running, so its reply is no
    // longer newer and is dropped.
    bankCards.forget()
    answerOld(page(cardJson(1, 1)))
    await beforeForget
    expect([bankCards.list.value, bankCards.payee.value]).toEqual([null, null])
  })
})

describe('view', () => {
  it('a screen opened after a load shows no cards until a load asked since answers', async () => {
    listing(page(cardJson(1, 1)), page(cardJson(1, 1), cardJson(2, 0)))
    await bankCards.load()
    // `view` notes how many loads were asked so far. With `asked` and `answered` both at 1 it
    // shows null; the next load brings `answered` to 2 and the same computed value shows the
    // cards.
    const shown = bankCards.view()
    expect(shown.value).toBeNull()
    await bankCards.load({ screen: true })
    expect(ids(shown.value)).toEqual([1, 2])
  })
})

describe('forget', () => {
  it('empties the cards and tells their observers', async () => {
    listing(page(cardJson(1, 0), cardJson(2, 1)))
    await bankCards.load({ screen: true })
    const seen: unknown[] = []
    // Watching begins after the load, so what it collects comes from `forget` alone. Vue batches
    // the changes to both sources into one callback, which has run after `nextTick`.
    watch([bankCards.list, bankCards.payee], (values) => seen.push(values))

    bankCards.forget()
    await nextTick()

    expect([bankCards.list.value, bankCards.payee.value, bankCards.listedByScreen]).toEqual([null, null, false])
    expect(seen).toEqual([[null, null]])
  })
})

describe('actions', () => {
  const NEW = { bankName: '交通银行', cardNumber: '6222600260001072', realName: '林晓雯', status: 0 }
  // The backend gives the new card an id the app did not know when it asked, so the number is what
  // ties the two together.
  const listedNew = () => cardJson(5, 0, NEW.cardNumber)
  const before = () => page(cardJson(1, 1), cardJson(2, 0))

  // Each: the action, its request, and the list that shows it done.
  const ACTIONS = [
    ['add', (intent: Intent) => bankCards.add(NEW, intent), 'bankCardAdd', page(cardJson(1, 1), cardJson(2, 0), listedNew())],
    ['makeDefault', (intent: Intent) => bankCards.makeDefault(bankCards.list.value![1]!, intent), 'bankCardChangeStatus', page(cardJson(1, 0), cardJson(2, 1))],
    ['remove', (intent: Intent) => bankCards.remove(bankCards.list.value![1]!, intent), 'bankCardDelete', page(cardJson(1, 1))],
  ] as const

  it.each(ACTIONS)('%s: a success reads the cards again', async (_, act, request, after) => {
    const list = listing(before(), after)
    await bankCards.load()
    const sent = vi.spyOn(Api, request).mockResolvedValue()
    await act(new Intent())
    // After a success the reload is not awaited by the action, hence the wait. For `makeDefault`
    // the ids are [1, 2] before and after, so there the count of two list requests is what shows
    // the reload.
    await vi.waitFor(() => expect(ids(bankCards.list.value)).toEqual(after.records.map((json) => json.id)))
    expect([sent.mock.calls.length, list.mock.calls.length]).toEqual([1, 2])
  })

  it.each(ACTIONS)('%s: a lost reply that the reloaded cards show is done, and the next tap is a new intent', async (_, act, request, after) => {
    listing(before(), after)
    await bankCards.load()
    const keys: string[] = []
    vi.spyOn(Api, request).mockImplementation(async (...args: unknown[]) => {
      // The idempotency key is the last argument of all three requests.
      keys.push(String(args.at(-1)))
      throw lost()
    })
    const intent = new Intent()
    // The failure makes the action reload first; the second page shows the change, so the intent
    // is settled and the action resolves instead of throwing.
    await expect(act(intent)).resolves.toBeUndefined()
    expect(intent.keyFor('another')).not.toBe(keys[0])
  })

  it.each(ACTIONS)('%s: a failure the reloaded cards do not show is thrown on, the key kept when the outcome is unknown', async (_, act, request) => {
    // One page answers every load, so no reload ever shows the change, and card 2 is still at
    // index 1 for the second try.
    listing(before())
    await bankCards.load()
    const keys: string[] = []
    vi.spyOn(Api, request).mockImplementation(async (...args: unknown[]) => {
      keys.push(String(args.at(-1)))
      // The first try loses its reply, the second is refused. Both go under the same intent, which
      // must repeat its key so that the backend can tell a re-send from a new request.
      throw keys.length === 1 ? lost() : refused()
    })
    const intent = new Intent()
    await expect(act(intent)).rejects.toThrow('响应超时')
    await expect(act(intent)).rejects.toThrow('银行卡不存在')
    expect(keys[1]).toBe(keys[0])
  })

  it('add: a card listed before the tap keeps its refusal, whatever the reload shows', async () => {
    listing(page(cardJson(1, 1), listedNew()))
    await bankCards.load()
    vi.spyOn(Api, 'bankCardAdd').mockRejectedValue(new ApiError(new ApiException(500, '该银行卡已添加'), undefined, { notCarriedOut: true }))
    // The number was listed before the tap, so `newHere` is false and finding it after the reload
    // proves nothing about this request.
    await expect(bankCards.add(NEW, new Intent())).rejects.toThrow('该银行卡已添加')
  })

  it('a reload handed in is the one the action reads the truth with', async () => {
    listing(before())
    await bankCards.load()
    vi.spyOn(Api, 'bankCardDelete').mockRejectedValue(lost())
    // A reload that answers false means the truth could not be read: the list is not consulted and
    // the lost reply is thrown on.
    const reload = vi.fn(async () => false)
    await expect(bankCards.remove(bankCards.list.value![1]!, new Intent(), reload)).rejects.toThrow('响应超时')
    expect(reload).toHaveBeenCalledOnce()
  })
})
