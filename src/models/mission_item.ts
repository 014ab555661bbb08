import { moneyText } from '../base/money_text'
import { jsonRecord } from './json_decode'
import { readAddress } from './order_address'

/** One row of every order list. */
export class MissionItem extends jsonRecord('MissionItem', {
  actualAmount: 'int?',
  /** JSON text of the address object. */
  address: 'text',
  addressJson: 'object?',
  createdAt: 'time',
  customerNickname: 'text?',
  createdBy: 'int',
  customerMobile: 'text?',
  distanceAmount: 'int',
  /** Metres to the customer's place. */
  totalDistance: 'number?',
  duration: 'int',
  flagDelete: 'int',
  goodsId: 'int',
  goodsImg: 'text',
  goodsName: 'text',
  id: 'int',
  orderNo: 'text',
  orderServiceTime: 'text',
  orderStatus: 'int',
  price: 'int',
  serviceAmount: 'int',
  storeName: 'text?',
  technicianId: 'int',
  technicianName: 'text',
  totalAmount: 'int?',
}) {
  /** The address as read with the row; an unreadable one shows as unknown. */
  readonly place = readAddress(this)

  get addressStr(): string {
    return this.place.line
  }

  /** `price` in yuan. */
  get money(): string {
    return moneyText(this.price)
  }

  /** Travel fee in yuan. */
  get toll(): string {
    return moneyText(this.distanceAmount)
  }
}

/** Distance for the order card and the mission row: "未知", "56M" or "2.346KM". */
export function distanceText(metres: number | null): string {
  if (metres === null) return '未知'
  if (metres > 1000) return `${(metres / 1000).toFixed(3)}KM`
  return `${Math.round(metres)}M`
}
