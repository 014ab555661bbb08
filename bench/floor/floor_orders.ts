import { shallowRef } from 'vue'
import axios from 'axios'
import { FLOOR_TOKEN_KEY } from './floor_token'

// The floor app's one fetch: the first page of the technician's orders, with the
// token the bench stored (none: the backend refuses and the list stays empty).

export interface FloorOrder {
  orderNo: string
  goodsName: string
  orderServiceTime: string
  customerNickname?: string
}

const client = axios.create({ baseURL: '/', timeout: 10_000 })

export const floorOrders = shallowRef<FloorOrder[]>([])

export async function fetchFloorOrders(): Promise<void> {
  const reply = await client.post<{ data?: { records?: FloorOrder[] } }>(
    '/api/authTech/technician/getListPage',
    { page: 1, rows: 20, orderStatus: '167' },
    { params: { userType: 2 }, headers: { token: localStorage.getItem(FLOOR_TOKEN_KEY) ?? '' } },
  )
  floorOrders.value = reply.data.data?.records ?? []
}
