import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../context'
import { bookAsCustomer } from '../domain/booking'
import { orderInfo } from '../domain/records'
import { reviewOrder } from '../domain/service_flow'
import { expireSessions } from '../domain/sessions'
import { lastCode } from '../domain/sms'
import { technicianByMobile } from '../domain/technicians'
import type { FaultKind } from '../http/faults'
import { ApiError, CODE_BAD_PARAM, ok, refuse } from '../http/envelope'
import { Params } from '../http/params'
import { requestOrigin } from '../http/urls'
import { DEMO_MOBILE } from '../settings'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const FAULT_KINDS: FaultKind[] = ['delay', 'status', 'malformed', 'drop']

function registrationIds(deps: ServerDeps, technicianId: number): string[] {
  return (deps.db.prepare('SELECT registration_id FROM devices WHERE technician_id = ?').all(technicianId) as { registration_id: string }[]).map(
    (row) => row.registration_id,
  )
}

function technicianOf(deps: ServerDeps, mobile: string) {
  const technician = technicianByMobile(deps.db, mobile)
  if (!technician) refuse('技师不存在')
  return technician
}

function bodyParams(request: FastifyRequest): Params {
  const body = request.body ?? {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(CODE_BAD_PARAM, '请求体应为JSON对象')
  return new Params(body as Record<string, unknown>, 'body')
}

/** The Host header's name without its port; a page reached by DNS rebinding names its own host there. */
function hostName(request: FastifyRequest): string {
  return (request.headers.host ?? '').replace(/:\d*$/, '').toLowerCase()
}

/** True for a request a page of another origin sent: browsers name the sending page's origin in Origin. */
function fromAnotherOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin
  if (origin === undefined) return false
  try {
    return new URL(origin).origin !== new URL(requestOrigin(request)).origin
  } catch {
    return true
  }
}

/**
 * Development helpers for demos and tests; they answer only to this machine, asked by a loopback name,
 * and change nothing for a page of another site (a form or a body-less POST needs no CORS consent).
 */
export function devRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const { db, push } = deps

  app.register(async (dev) => {
    dev.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || !LOOPBACK_HOSTS.has(hostName(request))) {
        return reply.code(403).send({ code: 403, msg: '仅限本机访问', data: null })
      }
      if (request.method !== 'GET' && request.method !== 'HEAD' && fromAnotherOrigin(request)) {
        return reply.code(403).send({ code: 403, msg: '不接受其他网站发来的请求', data: null })
      }
    })

    // A customer books the technician (the demo one unless another mobile is named); their devices get the push.
    dev.post('/orders', async (request) => {
      const params = bodyParams(request)
      const technician = technicianOf(deps, params.optionalText('mobile') ?? DEMO_MOBILE)
      const order = bookAsCustomer(db, technician)
      db.prepare(
        'INSERT INTO messages (msg_type, user_id, title, content, created_at, created_by) VALUES (3, ?, ?, ?, ?, 1)',
      ).run(
        technician.user_id,
        '新订单提醒',
        `您有一笔新订单（${order.order_no}），服务时间${order.order_service_time.slice(0, 16)}，请及时处理。`,
        order.created_at,
      )
      const delivered = push.notify(registrationIds(deps, technician.id), {
        title: '新订单',
        alert: '您有新的订单，请及时处理',
        extras: { orderNo: order.order_no },
      })
      deps.log(`新订单 ${order.order_no} → ${technician.mobile}，推送 ${delivered} 个连接`)
      return ok(orderInfo(order, requestOrigin(request)))
    })

    // Several customers book at once, without pushes: enough orders for a list of several pages.
    dev.post('/orders/batch', async (request) => {
      const params = bodyParams(request)
      const technician = technicianOf(deps, params.optionalText('mobile') ?? DEMO_MOBILE)
      const count = params.int('count')
      if (count < 1 || count > 200) throw new ApiError(CODE_BAD_PARAM, 'count应为1到200之间的整数')
      const orderNos = db.transaction(() => Array.from({ length: count }, () => bookAsCustomer(db, technician).order_no))()
      return ok({ orderNos })
    })

    // The customer reviews a served order, which completes it and credits the commission.
    dev.post('/orders/review', async (request) => {
      const params = bodyParams(request)
      const order = reviewOrder(db, params.text('orderNo'), params.optionalInt('star') ?? 5, params.optionalText('content') ?? '服务很好')
      return ok(orderInfo(order, requestOrigin(request)))
    })

    dev.get('/push/stream', async (request: FastifyRequest<{ Querystring: { registrationId?: string } }>, reply) => {
      const id = request.query.registrationId
      if (!id) return reply.send({ code: CODE_BAD_PARAM, msg: '缺少参数registrationId', data: null })
      reply.hijack()
      push.attach(id, reply.raw)
    })

    dev.post('/push/message', async (request) => {
      const params = bodyParams(request)
      const delivered = push.message([params.text('registrationId')], { message: params.text('message'), extras: {} })
      return ok({ delivered })
    })

    dev.post('/faults', async (request) => {
      const params = bodyParams(request)
      const path = params.text('path')
      const kind = params.text('kind') as FaultKind
      if (!path.startsWith('/')) throw new ApiError(CODE_BAD_PARAM, 'path应为以“/”开头的路径')
      if (!FAULT_KINDS.includes(kind)) throw new ApiError(CODE_BAD_PARAM, `kind应为${FAULT_KINDS.join('、')}之一`)
      const status = params.optionalInt('status') ?? 500
      if (status < 100 || status > 599) throw new ApiError(CODE_BAD_PARAM, 'status应为HTTP状态码')
      const times = params.optionalInt('times')
      if (times !== undefined && times < 1) throw new ApiError(CODE_BAD_PARAM, 'times应为正整数')
      deps.faults.add({ path, kind, ms: params.optionalInt('ms') ?? 3000, status, remaining: times ?? Infinity })
      return ok(null)
    })

    dev.delete('/faults', async () => ok({ cleared: deps.faults.clear() }))

    dev.post('/sessions/expire', async (request) => {
      const technician = technicianOf(deps, bodyParams(request).text('mobile'))
      return ok({ expired: expireSessions(db, technician.id) })
    })

    dev.get('/sms/last', async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
      const code = lastCode(db, new Params(request.query, 'query').text('phoneNumber'))
      if (!code) refuse('该号码还没有发送过验证码')
      return ok({ code })
    })
  }, { prefix: '/dev' })
}
