import { describe, expect, it } from 'vitest'
import { watch, nextTick } from 'vue'
import { BankCard } from '../models/bank_card'
import { BankCardManager } from './bank_card_manager'

const card = (id: number, status: number): BankCard =>
  BankCard.fromJson({ id, userId: 7, realName: '张三', bankName: '招商银行', cardNumber: '6225880112343445', status, flagDelete: 0 })

describe('BankCardManager', () => {
  it('clear empties the cache and tells its observers', async () => {
    const cache = BankCardManager.shared
    const cards = [card(1, 0), card(2, 1)]
    cache.cardList.value = cards
    cache.defaultCard.value = cards[1]
    cache.updateCount = 3
    const seen: unknown[] = []
    watch([cache.cardList, cache.defaultCard], (values) => seen.push(values))

    cache.clear()
    await nextTick()

    expect(cache.cardList.value).toBeNull()
    expect(cache.defaultCard.value).toBeNull()
    expect(cache.updateCount).toBe(0)
    expect(seen).toEqual([[null, null]])
  })
})
