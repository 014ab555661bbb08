import { jsonRecord } from './json_decode'

/** The service item booked in an order (`orderGoods` of the order detail). */
export class GoodsInfo extends jsonRecord('GoodsInfo', {
  actualAmount: 'int?',
  address: 'text?',
  createdAt: 'time',
  createdBy: 'int',
  customerMobile: 'text?',
  distanceAmount: 'int?',
  /** Minutes. */
  duration: 'int',
  flagDelete: 'int',
  goodsId: 'int',
  goodsImg: 'text',
  goodsName: 'text',
  id: 'int',
  orderNo: 'text',
  orderServiceTime: 'text',
  orderStatus: 'int?',
  price: 'int',
  serviceAmount: 'int?',
  storeName: 'text?',
  technicianId: 'int',
  technicianName: 'text',
  totalAmount: 'int?',
  /** Metres. */
  totalDistance: 'number?',
}) {}
