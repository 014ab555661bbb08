import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../context'
import { listOrders } from '../domain/order_list'
import { ownOrder } from '../domain/orders'
import { goodsInfo, orderInfo } from '../domain/records'
import { advanceOrder, type ServiceStep } from '../domain/service_flow'
import { refuse } from '../http/envelope'
import { techRoute } from '../http/api'

const STEP_PATHS: [`/api/authTech/${string}`, ServiceStep][] = [
  ['/api/authTech/technician/onTheWay', 'onTheWay'],
  ['/api/authTech/technician/arrived', 'arrived'],
  ['/api/authTech/technician/startServe', 'startServe'],
  ['/api/authTech/technician/finishServe', 'finishServe'],
]

export function orderRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const { db } = deps

  techRoute(app, deps, 'POST', '/api/authTech/technician/getListPage', ({ technician, params, origin }) =>
    listOrders(db, technician.id, params, origin),
  )

  techRoute(app, deps, 'GET', '/api/authTech/technician/findByOrderNo', ({ technician, params, origin }) => {
    const order = ownOrder(db, technician.id, params.text('orderNo'))
    if (!order) refuse('订单不存在')
    return { order: orderInfo(order, origin), orderGoods: goodsInfo(order, origin, null) }
  })

  for (const [path, step] of STEP_PATHS) {
    techRoute(app, deps, 'GET', path, ({ technician, params }) => {
      advanceOrder(db, technician, params.text('orderNo'), step, params.optionalText('pictures'))
      return null
    })
  }
}
