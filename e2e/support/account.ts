import { dataOf, type TestClient } from '../../devserver/test_client'
import { DEMO_MOBILE, type LocalBackend } from './local_backend'

// The demo technician's own session with the backend: a known state before a test, and the rows after it.

export const BackendPaths = {
  overview: '/api/authTech/techUserBill/overview',
  bills: '/api/authTech/techUserBill/listPage',
  submitWithdraw: '/api/authTech/userWithdraw/submitWithdraw',
  withdrawToll: '/api/authTech/userWithdraw/withdrawDistanceFee',
  cardList: '/api/authTech/bankCard/getList',
  orderDetail: '/api/authTech/technician/findByOrderNo',
} as const

export interface Card {
  id: number
  bankName: string
  cardNumber: string
  status: number
}

export interface Figures {
  canWithdrawTotal: number
  distanceFeeBalance: number
}

export class Account {
  private constructor(private readonly client: TestClient) {}

  static async open(backend: LocalBackend): Promise<Account> {
    return new Account(await backend.signedIn(DEMO_MOBILE))
  }

  async cards(): Promise<Card[]> {
    return (await dataOf(this.client.get<{ records: Card[] }>(BackendPaths.cardList, { page: 1, rows: 100 }))).records
  }

  async deleteAllCards(): Promise<void> {
    for (const card of await this.cards()) await dataOf(this.client.get('/api/authTech/bankCard/delete', { id: card.id }))
  }

  /** How many entries the withdrawal log holds. */
  async withdrawalCount(): Promise<number> {
    return (await dataOf(this.client.post<{ total: number }>(BackendPaths.bills, { type: 3, page: 1, rows: 1 }))).total
  }

  /** Both balances, in fen. */
  figures(): Promise<Figures> {
    return dataOf(this.client.post<Figures>(BackendPaths.overview, {}))
  }

  /** Pays both balances out down to the given fen, so the screens have known figures to show. */
  async leaveBalances(commission: number, toll: number): Promise<void> {
    const figures = await this.figures()
    const [card] = await this.cards()
    if (!card) throw new Error('no card to pay out to')
    await dataOf(this.client.post(BackendPaths.submitWithdraw, { money: figures.canWithdrawTotal - commission, bankcardInfoId: card.id }))
    await dataOf(this.client.post(BackendPaths.withdrawToll, { money: figures.distanceFeeBalance - toll, bankcardInfoId: card.id }))
  }

  /** The status the backend holds for order `orderNo`. */
  async orderStatus(orderNo: string): Promise<number> {
    return (await this.order(orderNo)).orderStatus
  }

  /** Takes service step `step` of order `orderNo` with `pictures`, as another phone of the technician would. */
  async takeStep(orderNo: string, step: 'arrived' | 'startServe', pictures: string): Promise<void> {
    await dataOf(this.client.get(`/api/authTech/technician/${step}`, { orderNo, pictures }))
  }

  /** Order `orderNo` as the backend holds it: its status and the door photo it took. */
  async order(orderNo: string): Promise<{ orderStatus: number; arrivePicture: string | null }> {
    const detail = await dataOf(this.client.get<{ order: { orderStatus: number; arrivePicture: string | null } }>(BackendPaths.orderDetail, { orderNo }))
    return detail.order
  }
}
