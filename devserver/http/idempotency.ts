import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { IdempotencyStore } from '../domain/idempotency'
import { ApiError, CODE_BAD_PARAM, failure, ok, type Envelope } from './envelope'

// The phone's network stack re-sends a request whose kept-alive connection died before the
// reply; the app names each intent by a key, and a repeat of it gets the first reply instead
// of a second withdrawal or a second session.

export const CODE_IN_PROGRESS = 409
export const CODE_KEY_REUSED = 422
export const REPLAYED_HEADER = 'Idempotent-Replayed'

const VISIBLE = /^[\x21-\x7e]{1,255}$/
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z:/]{1,255}$/

/** A structured-field string ("…", with \" and \\ escapes) or a bare token; undefined if neither. */
export function parseIdempotencyKey(text: string): string | undefined {
  if (!text.startsWith('"')) return TOKEN.test(text) ? text : undefined
  let key = ''
  for (let i = 1; i < text.length; i++) {
    const char = text[i] as string
    if (char === '"') return i === text.length - 1 && VISIBLE.test(key) ? key : undefined
    if (char === '\\') {
      const next = text[++i]
      if (next !== '"' && next !== '\\') return undefined
      key += next
    } else {
      key += char
    }
  }
  return undefined
}

/** The request's key; undefined without the header, which leaves the request as it always was. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key']
  if (value === undefined) return undefined
  const key = parseIdempotencyKey((Array.isArray(value) ? value.join(', ') : value).trim())
  if (key === undefined) throw new ApiError(CODE_BAD_PARAM, 'Idempotency-Key格式错误')
  return key
}

export const sha256Hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex')

/** JSON with every object's keys sorted, so the same values always give the same text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`)
      .join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** What makes two requests the same: method, path, query (userType aside) and the body's digest. */
export function fingerprintOf(request: FastifyRequest, bodyDigest: string): string {
  const query = { ...(request.query as Record<string, unknown>) }
  delete query.userType
  return sha256Hex(JSON.stringify([request.method, request.url.split('?')[0], canonicalJson(query), bodyDigest]))
}

export interface Intent {
  key: string
  scope: string
  tokenHash: string | null
}

export function replay(reply: FastifyReply, envelope: Envelope): FastifyReply {
  return reply.header(REPLAYED_HEADER, 'true').send(envelope)
}

/**
 * Runs `handle` once per intent and keeps its envelope, a refusal included; an unexpected
 * failure is not kept, so a retry runs again. A repeat gets the kept envelope.
 */
export async function runOnce(
  store: IdempotencyStore,
  reply: FastifyReply,
  intent: Intent,
  fingerprint: () => Promise<string>,
  handle: () => Promise<unknown>,
): Promise<FastifyReply> {
  const { scope, key } = intent
  const kept = store.find(scope, key)
  if (kept) {
    if (!kept.envelope) throw new ApiError(CODE_IN_PROGRESS, '请求正在处理中，请稍后查看结果')
    if (kept.fingerprint !== (await fingerprint())) throw new ApiError(CODE_KEY_REUSED, '该请求已用同一幂等键提交过其他内容，请重新操作')
    return replay(reply, kept.envelope)
  }
  // No await since the look-up: a repeat arriving from now on finds the entry pending.
  store.reserve(scope, key, intent.tokenHash)
  try {
    const print = await fingerprint()
    let envelope: Envelope
    try {
      envelope = ok(await handle())
    } catch (error) {
      if (!(error instanceof ApiError)) throw error
      envelope = failure(error.code, error.message)
    }
    store.keep(scope, key, print, envelope)
    return reply.send(envelope)
  } catch (error) {
    store.drop(scope, key)
    throw error
  }
}

/** A kept reply for a repeat whose token no longer names a session: only an exact repeat of a finished request. */
export async function keptForToken(
  store: IdempotencyStore,
  tokenHash: string,
  key: string,
  fingerprint: () => Promise<string>,
): Promise<Envelope | undefined> {
  const kept = store.findByToken(tokenHash, key)
  if (!kept?.envelope || kept.fingerprint !== (await fingerprint())) return undefined
  return kept.envelope
}
