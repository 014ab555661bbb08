import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { REPLAYED_HEADER } from './idempotency'

// The app reaches us through Vite's proxy or native HTTP, so no CORS is needed; a web view
// that fetches us directly comes from one of the shell's own origins, and only those are let in.
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost'])

function appOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin
  return origin !== undefined && APP_ORIGINS.has(origin) ? origin : undefined
}

export function installCors(app: FastifyInstance): void {
  app.options('/api/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = appOrigin(request)
    if (origin) {
      reply.headers({
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'token, content-type, idempotency-key',
        'access-control-max-age': '600',
      })
    }
    return reply.code(204).send()
  })
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith('/api/')) return
    reply.header('vary', 'Origin')
    const origin = appOrigin(request)
    if (!origin) return
    reply.header('access-control-allow-origin', origin)
    if (request.method !== 'OPTIONS') reply.header('access-control-expose-headers', REPLAYED_HEADER)
  })
}
