import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch, nextTick } from 'vue'
import { BankCard } from '../models/bank_card'
import type { JsonObject } from '../models/json_decode'
import { Api, type PagedList } from '../net/api'
import { ApiError, ApiException } from '../net/api_exception'
import { bankCardJson } from '../test_support/fixtures'
import { BankCardManager } from './bank_card_manager'

const cardJson = (id: number, status: number): JsonObject => ({ ...bankCardJson(), id, status })
const card = (id: number, status: number): BankCard => BankCard.fromJson(cardJson(id, status))
const page = (...records: JsonObject[]): PagedList => ({ records, total: records.length })
const cache = BankCardManager.shared
const ids = (cards: BankCard[] | null) => cards?.map((one) => one.id) ?? null

beforeEach(() => {
  vi.restoreAllMocks()
  cache.clear()
})

describe('fetchData', () => {
  it('asks for one page of 100, fills the list and the default, and publishes the list', async () => {
    const request = vi.spyOn(Api, 'getBankCardList').mockResolvedValue(page(cardJson(1, 0), cardJson(2, 1), cardJson(3, 1)))
    const heard: number[][] = []
    const stop = cache.cardListBroadcast.listen((cards) => heard.push(ids(cards) ?? []))

    await cache.fetchData()
    stop()

    expect(request).toHaveBeenCalledWith({ page: 1, rows: 100 })
    expect(ids(cache.cardList.value)).toEqual([1, 2, 3])
    expect(cache.defaultCard.value?.id).toBe(2)
    expect(heard).toEqual([[1, 2, 3]])
  })

  it('keeps the default card it had when the new list has none', async () => {
    cache.defaultCard.value = card(9, 1)
    vi.spyOn(Api, 'getBankCardList').mockResolvedValue(page(cardJson(1, 0), cardJson(2, 2)))
    await cache.fetchData()
    expect([ids(cache.cardList.value), cache.defaultCard.value?.id]).toEqual([[1, 2], 9])
  })

  it.each([
    ['a failed request', () => Promise.reject(new ApiError(new ApiException(500, '服务器内部错误')))],
    ['a card that does not read', () => Promise.resolve(page(cardJson(1, 1), { ...cardJson(2, 0), cardNumber: 6225880112345678 }))],
  ])('leaves the cache as it was after %s, logging no card number', async (_, reply) => {
    const cards = [card(7, 1)]
    cache.cardList.value = cards
    cache.defaultCard.value = cards[0]
    vi.spyOn(Api, 'getBankCardList').mockImplementation(reply)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)

    await cache.fetchData()

    expect([cache.cardList.value, cache.defaultCard.value]).toEqual([cards, cards[0]])
    expect(log).toHaveBeenCalledOnce()
    expect(String(log.mock.calls[0]?.[0])).not.toContain('6225880112345678')
  })

  it('lets a slower older load not overwrite a newer one, nor refill a cleared cache', async () => {
    let answerOld: (list: PagedList) => void = () => undefined
    vi.spyOn(Api, 'getBankCardList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(page(cardJson(1, 0), cardJson(2, 1)))
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))

    const older = cache.fetchData()
    await cache.fetchData()
    answerOld(page(cardJson(1, 1)))
    await older
    expect([ids(cache.cardList.value), cache.defaultCard.value?.id]).toEqual([[1, 2], 2])

    const beforeClear = cache.fetchData()
    cache.clear()
    answerOld(page(cardJson(1, 1)))
    await beforeClear
    expect([cache.cardList.value, cache.defaultCard.value]).toEqual([null, null])
  })
})

describe('clear', () => {
  it('empties the cache and tells its observers', async () => {
    const cards = [card(1, 0), card(2, 1)]
    cache.cardList.value = cards
    cache.defaultCard.value = cards[1]
    cache.updateCount = 3
    const seen: unknown[] = []
    watch([cache.cardList, cache.defaultCard], (values) => seen.push(values))

    cache.clear()
    await nextTick()

    expect([cache.cardList.value, cache.defaultCard.value, cache.updateCount]).toEqual([null, null, 0])
    expect(seen).toEqual([[null, null]])
  })
})
