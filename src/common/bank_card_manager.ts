import { shallowRef, type ShallowRef } from 'vue'
import type { BankCard } from '../models/bank_card'

/**
 * The process-wide cache of the technician's bank cards, read by the withdraw
 * page. The pages that end a session (log-out, account deletion) empty it.
 */
export class BankCardManager {
  private static _instance: BankCardManager | undefined

  static get shared(): BankCardManager {
    BankCardManager._instance ??= new BankCardManager()
    return BankCardManager._instance
  }

  /** Raised by one per page of cards the card list screen loads; 0 means the cache is not loaded. */
  updateCount = 0
  /** The card marked default (`status` 1) when the cards were last fetched. */
  readonly defaultCard: ShallowRef<BankCard | null> = shallowRef(null)
  readonly cardList: ShallowRef<BankCard[] | null> = shallowRef(null)

  private constructor() {}

  /** Forgets every card, so the next reader loads them again. */
  clear(): void {
    this.defaultCard.value = null
    this.cardList.value = null
    this.updateCount = 0
  }
}
