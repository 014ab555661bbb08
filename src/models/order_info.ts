import { jsonRecord } from './json_decode'
import { readAddress } from './order_address'

/** One order in full, as the order detail request returns it under `order`. */
export class OrderInfo extends jsonRecord('OrderInfo', {
  actualAmount: 'int?',
  actualArriveTime: 'time?',
  /** JSON text of the address object. */
  address: 'text',
  addressJson: 'object?',
  arrivePicture: 'text?',
  cancelTime: 'time?',
  commentContent: 'text?',
  commentStar: 'int?',
  commentTime: 'time?',
  createdAt: 'time',
  createdBy: 'int',
  createdByName: 'text',
  distanceAmount: 'int?',
  finishPicture: 'text?',
  flagDelete: 'int',
  id: 'int',
  orderNo: 'text',
  /** Booked start, local "yyyy-MM-dd HH:mm:ss". */
  orderServiceTime: 'text',
  orderStatus: 'int',
  payBy: 'int',
  payId: 'text?',
  payTime: 'time?',
  planArriveTime: 'time?',
  remarks: 'text',
  serveFinishTime: 'time?',
  servePicture: 'text?',
  serviceAmount: 'int?',
  storeId: 'int?',
  technicianId: 'int',
  technicianStatus: 'int',
  totalAmount: 'int',
  userCouponId: 'int',
}) {
  /** The address as read with the order; an unreadable one shows as unknown. */
  readonly place = readAddress(this)

  /** Latitude of the customer's place; null when the address has none. */
  get lat(): number | null {
    return this.place.lat
  }

  get lng(): number | null {
    return this.place.lng
  }

  /** Contact name at the address, else the customer's name. */
  get createdName(): string {
    return this.place.contactName ?? this.createdByName
  }

  get addressStr(): string {
    return this.place.line
  }
}
