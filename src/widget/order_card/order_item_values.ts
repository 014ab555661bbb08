import { MissionItem } from '../../models/mission_item'

/** What an order card shows, as every list takes it from its row. */
export interface OrderItemValues {
  status: number
  imageUrl: string | null
  serviceName: string
  servicePrice: string
  toll: string
  orderNo: string
  /** Metres; null when unknown. */
  distance: number | null
  serviceTime: string
}

export function orderItemValues(item: MissionItem): OrderItemValues {
  return {
    status: item.orderStatus,
    imageUrl: item.goodsImg,
    serviceName: item.goodsName,
    servicePrice: item.money,
    toll: item.toll,
    orderNo: item.orderNo,
    distance: item.totalDistance,
    serviceTime: item.orderServiceTime,
  }
}
