import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../context'
import type { TechnicianRow } from '../domain/technicians'
import { lookUpSession } from '../domain/sessions'
import { tokenDigest } from '../domain/tokens'
import { ApiError, CODE_BAD_PARAM, CODE_SESSION, ok } from './envelope'
import { canonicalJson, fingerprintOf, idempotencyKeyOf, keptForToken, replay, runOnce, sha256Hex } from './idempotency'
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

/** A technician's keys are theirs, whichever session sent them. */
const technicianScope = ({ technician }: AuthContext) => `technician:${technician.id}`

/** On the user side the phone number the request names, else the client's address (the applicants' upload). */
function userScope({ params, request }: ApiContext): string {
  const named = params.raw.phoneNumber ?? params.raw.mobile
  const phone = Array.isArray(named) ? named[0] : named
  return typeof phone === 'string' && phone !== '' ? `phone:${phone}` : `address:${request.ip}`
}

type Method = 'GET' | 'POST'

/** The body a handler gets and what stands for it in the fingerprint. */
interface Body<B> {
  value: B
  digest: string
}

type BodyReader<B> = (request: FastifyRequest) => Promise<Body<B>>

const jsonBody: BodyReader<undefined> = async (request) => ({ value: undefined, digest: sha256Hex(canonicalJson(request.body ?? {})) })

/** An upload's file is read by the route before its handler runs; its bytes stand for the body. */
function uploadBody(read: (request: FastifyRequest) => Promise<Buffer>): BodyReader<Buffer> {
  return async (request) => {
    const bytes = await read(request)
    return { value: bytes, digest: sha256Hex(bytes) }
  }
}

function memo<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () => (made ??= make())
}

/**
 * One backend path: with an Idempotency-Key its first reply is kept per scope and key and a
 * repeat gets it back; without one the request is served as it always was.
 */
function serve<C extends ApiContext, B>(
  deps: ServerDeps,
  enter: (deps: ServerDeps, request: FastifyRequest) => C,
  scopeOf: (ctx: C) => string,
  readBody: BodyReader<B>,
  handler: (ctx: C, body: B) => unknown,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const key = idempotencyKeyOf(request)
    const token = headerText(request, 'token')
    const body = memo(() => readBody(request))
    const fingerprint = async () => fingerprintOf(request, (await body()).digest)
    let ctx: C
    try {
      ctx = enter(deps, request)
    } catch (error) {
      // The account deletion ends its own session: its repeat still gets the kept success.
      if (key && token && error instanceof ApiError && error.code === CODE_SESSION) {
        const kept = await keptForToken(deps.idempotency, tokenDigest(token), key, fingerprint)
        if (kept) return replay(reply, kept)
      }
      throw error
    }
    const handle = async () => handler(ctx, (await body()).value)
    if (!key) return reply.send(ok(await handle()))
    const intent = { key, scope: scopeOf(ctx), tokenHash: token ? tokenDigest(token) : null }
    return runOnce(deps.idempotency, reply, intent, fingerprint, handle)
  }
}

type TechPath = `/api/authTech/${string}`
type UserPath = `/api/user/${string}`

/** A path of the technician side: the token header must name a live session. */
export function techRoute(app: FastifyInstance, deps: ServerDeps, method: Method, path: TechPath, handler: (ctx: AuthContext) => unknown): void {
  app.route({ method, url: path, handler: serve(deps, authenticated, technicianScope, jsonBody, handler) })
}

/** A path of the user side: no session needed; `config` carries route options such as a rate limit. */
export function userRoute(
  app: FastifyInstance,
  deps: ServerDeps,
  method: Method,
  path: UserPath,
  handler: (ctx: ApiContext) => unknown,
  config?: FastifyContextConfig,
): void {
  app.route({ method, url: path, config, handler: serve(deps, context, userScope, jsonBody, handler) })
}

/** A technician's multipart upload: `read` takes the file from the request, `handler` gets its bytes. */
export function techUpload(
  app: FastifyInstance,
  deps: ServerDeps,
  path: TechPath,
  read: (request: FastifyRequest) => Promise<Buffer>,
  handler: (ctx: AuthContext, bytes: Buffer) => unknown,
): void {
  app.route({ method: 'POST', url: path, handler: serve(deps, authenticated, technicianScope, uploadBody(read), handler) })
}

/** A multipart upload of the user side. */
export function userUpload(
  app: FastifyInstance,
  deps: ServerDeps,
  path: UserPath,
  read: (request: FastifyRequest) => Promise<Buffer>,
  handler: (ctx: ApiContext, bytes: Buffer) => unknown,
  config?: FastifyContextConfig,
): void {
  app.route({ method: 'POST', url: path, config, handler: serve(deps, context, userScope, uploadBody(read), handler) })
}
