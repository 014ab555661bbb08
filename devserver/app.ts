import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { ServerDeps } from './context'
import { installCors } from './http/cors'
import { ApiError, CODE_BAD_PARAM, CODE_REFUSED, failure } from './http/envelope'
import { installFaults } from './http/faults'
import { amapWebRoutes } from './routes/amap_web'
import { bankCardRoutes } from './routes/bank_cards'
import { devRoutes } from './routes/dev'
import { loginRoutes } from './routes/login'
import { messageRoutes } from './routes/messages'
import { moneyRoutes } from './routes/money'
import { orderRoutes } from './routes/orders'
import { scheduleRoutes } from './routes/schedule'
import { technicianRoutes } from './routes/technician'
import { uploadRoutes } from './routes/uploads'
import { userSideRoutes } from './routes/user_side'
import { UPLOAD_LIMIT_BYTES } from './settings'

/** A body-less POST (the app sends several) counts as an empty object. */
function acceptEmptyJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('请求体不是有效的JSON'), { statusCode: 400 }), undefined)
    }
  })
}

function answerErrors(app: FastifyInstance, deps: ServerDeps): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return reply.code(200).send(failure(error.code, error.message))
    const status = error.statusCode ?? 500
    if (status < 500) return reply.code(status).send(failure(status === 413 ? CODE_REFUSED : CODE_BAD_PARAM, error.message))
    deps.log(`服务器错误 ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`)
    return reply.code(500).send(failure(500, '服务器内部错误'))
  })
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? ''
    const other = request.method === 'GET' ? 'POST' : 'GET'
    if (app.hasRoute({ method: other, url: path })) return reply.code(405).send(failure(405, `不支持${request.method}请求`))
    return reply.code(404).send(failure(404, '接口不存在'))
  })
}

/** One line a request, without the query string: it can carry codes and passwords. */
function logRequests(app: FastifyInstance, deps: ServerDeps): void {
  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]
    if (path?.startsWith('/uploads/seed/')) return
    deps.log(`${request.method} ${path} → ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`)
  })
}

export async function buildApp(deps: ServerDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true })
  acceptEmptyJson(app)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5 } })
  // Only the routes that ask for a limit get one; it counts by the client's address.
  await app.register(rateLimit, { global: false })
  answerErrors(app, deps)
  logRequests(app, deps)
  installFaults(app, deps.faults)
  installCors(app)
  for (const routes of [
    loginRoutes,
    technicianRoutes,
    scheduleRoutes,
    orderRoutes,
    moneyRoutes,
    bankCardRoutes,
    messageRoutes,
    userSideRoutes,
    uploadRoutes,
    amapWebRoutes,
    devRoutes,
  ]) {
    routes(app, deps)
  }
  return app
}
