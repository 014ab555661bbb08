import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../context'
import type { TechnicianRow } from '../domain/technicians'
import { lookUpSession } from '../domain/sessions'
import { ApiError, CODE_BAD_PARAM, CODE_SESSION, ok } from './envelope'
import { Params } from './params'
import { requestOrigin } from './urls'

export interface ApiContext {
  deps: ServerDeps
  params: Params
  origin: string
  request: FastifyRequest
}

export interface AuthContext extends ApiContext {
  technician: TechnicianRow
}

const SESSION_MESSAGES = {
  missing: '请先登录',
  unknown: '登录失效，请重新登录',
  expired: '登录已过期，请重新登录',
} as const

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** Every backend path wants userType 2 in its query string, POSTs included. */
function checkUserType(request: FastifyRequest): void {
  const userType = (request.query as Record<string, unknown>).userType
  if (userType !== '2') throw new ApiError(CODE_BAD_PARAM, '缺少参数userType或取值错误')
}

function paramsOf(request: FastifyRequest): Params {
  if (request.method === 'GET') return new Params(request.query as Record<string, unknown>, 'query')
  const body = request.body ?? {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(CODE_BAD_PARAM, '请求体应为JSON对象')
  return new Params(body as Record<string, unknown>, 'body')
}

function context(deps: ServerDeps, request: FastifyRequest): ApiContext {
  checkUserType(request)
  return { deps, request, params: paramsOf(request), origin: requestOrigin(request) }
}

function authenticated(deps: ServerDeps, request: FastifyRequest): AuthContext {
  const base = context(deps, request)
  const session = lookUpSession(deps.db, headerText(request, 'token'))
  if (session.kind !== 'ok') throw new ApiError(CODE_SESSION, SESSION_MESSAGES[session.kind])
  return { ...base, technician: session.technician }
}

type Method = 'GET' | 'POST'

/** A path of the technician side: the token header must name a live session. */
export function techRoute(
  app: FastifyInstance,
  deps: ServerDeps,
  method: Method,
  path: `/api/authTech/${string}`,
  handler: (ctx: AuthContext) => unknown,
): void {
  app.route({
    method,
    url: path,
    handler: async (request: FastifyRequest, reply: FastifyReply) => reply.send(ok(await handler(authenticated(deps, request)))),
  })
}

/** A path of the user side: no session needed; `config` carries route options such as a rate limit. */
export function userRoute(
  app: FastifyInstance,
  deps: ServerDeps,
  method: Method,
  path: `/api/user/${string}`,
  handler: (ctx: ApiContext) => unknown,
  config?: FastifyContextConfig,
): void {
  app.route({
    method,
    url: path,
    config,
    handler: async (request: FastifyRequest, reply: FastifyReply) => reply.send(ok(await handler(context(deps, request)))),
  })
}
