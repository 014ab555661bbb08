import { shallowRef, type ShallowRef } from 'vue'
import { BankCard } from '../models/bank_card'
import { Api } from '../net/api'
import { debugPrint } from '../base/debug_log'

type Listener<T> = (value: T) => void

/** A channel that hands each published value to every current listener. */
export class Broadcast<T> {
  private readonly _listeners = new Set<Listener<T>>()

  /** Starts listening; returns the cancel. */
  listen(listener: Listener<T>): () => void {
    // A wrapper per call, so one function listening twice is cancelled once per listen.
    const entry: Listener<T> = (value) => listener(value)
    this._listeners.add(entry)
    return () => this._listeners.delete(entry)
  }

  publish(value: T): void {
    for (const listener of [...this._listeners]) listener(value)
  }
}

/** All of a technician's cards fit on one page of this size. */
const CARD_PAGE_ROWS = 100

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
  /** The card marked default (`status` 1) when the cards were last listed. */
  readonly defaultCard: ShallowRef<BankCard | null> = shallowRef(null)
  readonly cardList: ShallowRef<BankCard[] | null> = shallowRef(null)
  /** Every list `fetchData` loads; the card list screen shows it. */
  readonly cardListBroadcast = new Broadcast<BankCard[]>()
  private _fetchSerial = 0

  private constructor() {}

  /**
   * Loads the cards into the cache and publishes them. Callers start it without waiting;
   * a failure is logged and leaves the cache as it was.
   */
  async fetchData(): Promise<void> {
    const serial = ++this._fetchSerial
    try {
      const { records } = await Api.getBankCardList({ page: 1, rows: CARD_PAGE_ROWS })
      const cards = records.map((json) => BankCard.fromJson(json))
      // A slower, older load must not put back the cards a newer one replaced.
      if (serial !== this._fetchSerial) return
      this.takeCards(cards)
      this.cardListBroadcast.publish(cards)
    } catch (error) {
      debugPrint('银行卡加载失败', error)
    }
  }

  /**
   * The cards as the backend last listed them, from `fetchData` or the card list screen: the
   * card it marks default is the payee from now on (a list without one keeps the last default).
   */
  takeCards(cards: BankCard[]): void {
    // A fetch still on its way holds an older list.
    this._fetchSerial += 1
    this.cardList.value = cards
    const defaultCard = cards.find((card) => card.isDefault)
    if (defaultCard) this.defaultCard.value = defaultCard
  }

  /** Forgets every card, so the next reader loads them again. */
  clear(): void {
    this._fetchSerial += 1
    this.defaultCard.value = null
    this.cardList.value = null
    this.updateCount = 0
  }
}
