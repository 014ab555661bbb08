import { computed, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { BankCard } from '../models/bank_card'
import { Api, type NewBankCard } from '../net/api'
import type { Intent } from '../net/idempotency'
import { changeOrTruth, readOrKeep } from './failure_policy'

/** All of a technician's cards fit on one page of this size. */
const CARD_PAGE_ROWS = 100

const cards = shallowRef<BankCard[] | null>(null)
/** The card marked default when the cards were last listed; a list without one keeps it. */
const lastDefault = shallowRef<BankCard | null>(null)
let listedByScreen = false
let asked = 0
/** The number of the load whose cards `cards` holds; loads are numbered as they are asked. */
const answered = ref(0)

export interface CardLoad {
  /** The card list screen asks, and tells a failure (its rows decoded here); others stay silent. */
  screen?: boolean
}

/** Reads the cards again after an action; false when they could not be read. */
export type CardReload = () => Promise<boolean>

async function load({ screen = false }: CardLoad = {}): Promise<boolean> {
  const mine = ++asked
  const read = await readOrKeep(
    async () => (await Api.getBankCardList({ page: 1, rows: CARD_PAGE_ROWS })).records.map((json) => BankCard.fromJson(json)),
    { silent: !screen, rows: true, what: '银行卡加载失败' },
  )
  if (!read) return false
  if (screen) listedByScreen = true
  // A slower, older load must not put back the cards a newer one replaced.
  if (mine > answered.value) {
    answered.value = mine
    cards.value = read
    lastDefault.value = read.find((card) => card.isDefault) ?? lastDefault.value
  }
  return true
}

/**
 * The technician's bank cards, as the card list, the add form and the withdraw page share them.
 * An action that fails reads the cards again before anything is told, and counts as done when
 * they show it.
 */
export const bankCards = {
  /** The cards as last listed; null until read this session. */
  list: cards as Readonly<ShallowRef<BankCard[] | null>>,

  /**
   * The payee: the default card when the cards were last listed. One deleted since stays it
   * until another is marked, unless the list no longer holds it.
   */
  payee: computed(() => {
    const card = lastDefault.value
    const listed = cards.value
    if (!listed) return card
    if (card && listed.some((candidate) => candidate.id === card.id)) return card
    return listed.find((candidate) => candidate.isDefault) ?? null
  }) as ComputedRef<BankCard | null>,

  /** What a screen opened now shows: no cards until a load asked from then on has answered, then the newest. */
  view(): ComputedRef<BankCard[] | null> {
    const openedAt = asked
    return computed(() => (answered.value > openedAt ? cards.value : null))
  },

  /** Whether the card list screen has listed them since sign-in: it keeps them current from then on. */
  get listedByScreen(): boolean {
    return listedByScreen
  },

  load,

  /** Adds `card` under `intent`; a failure the reloaded cards do not undo is thrown on, to be told. */
  async add(card: NewBankCard, intent: Intent, reload: CardReload = load): Promise<void> {
    const listed = () => cards.value?.some((one) => one.cardNumber === card.cardNumber) ?? false
    // A card listed before this tap is refused for a real reason; unknown then, nothing is claimed.
    const newHere = cards.value !== null && !listed()
    const outcome = await changeOrTruth(
      () => intent.send(card, (key) => Api.bankCardAdd(card, key)),
      async () => (await reload()) && newHere && listed(),
      intent,
    )
    if (outcome === 'sent') void reload()
  },

  /** Makes `card` the default one; fails as `add` does. */
  makeDefault(card: BankCard, intent: Intent, reload: CardReload = load): Promise<void> {
    return cardStep(card, intent, reload, (id, key) => Api.bankCardChangeStatus(id, key), (listed) =>
      listed.some((one) => one.id === card.id && one.isDefault),
    )
  },

  /** Deletes `card`; fails as `add` does. */
  remove(card: BankCard, intent: Intent, reload: CardReload = load): Promise<void> {
    return cardStep(card, intent, reload, (id, key) => Api.bankCardDelete(id, key), (listed) => !listed.some((one) => one.id === card.id))
  },

  /** The session ended: the next technician's cards are read anew. */
  forget(): void {
    answered.value = asked
    cards.value = null
    lastDefault.value = null
    listedByScreen = false
  },
}

async function cardStep(
  card: BankCard,
  intent: Intent,
  reload: CardReload,
  request: (id: number, key: string) => Promise<void>,
  shownDone: (listed: BankCard[]) => boolean,
): Promise<void> {
  const outcome = await changeOrTruth(
    () => intent.send(card.id, (key) => request(card.id, key)),
    async () => (await reload()) && shownDone(cards.value ?? []),
    intent,
  )
  if (outcome === 'sent') void reload()
}
