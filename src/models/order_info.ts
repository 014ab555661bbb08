import { jsonRecord } from './json_decode'
import { addressContactName, addressCoordinate, addressLine } from './order_address'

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
  get lat(): number {
    return addressCoordinate(this, 'lat')
  }

  get lng(): number {
    return addressCoordinate(this, 'lng')
  }

  /** Contact name at the address, else the customer's name. */
  get createdName(): string {
    return addressContactName(this) ?? this.createdByName
  }

  get addressStr(): string {
    return addressLine(this)
  }
}
