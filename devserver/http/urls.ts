import type { FastifyRequest } from 'fastify'

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * The origin the client used to reach us: its Host header (proxies in front keep it)
 * and x-forwarded-proto when present. A malformed Host falls back to the socket's
 * address so no header text can leak into the URLs we hand out.
 */
export function requestOrigin(request: FastifyRequest): string {
  const forwarded = request.headers['x-forwarded-proto']
  const proto = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim()
  const scheme = proto === 'https' ? 'https' : 'http'
  const host = request.headers.host
  if (host && HOST.test(host)) return `${scheme}://${host}`
  const { localAddress, localPort } = request.socket
  const address = localAddress?.includes(':') ? `[${localAddress}]` : localAddress
  return `${scheme}://${address ?? '127.0.0.1'}:${localPort ?? 80}`
}

/** Stored file references ("/uploads/…") become absolute for this client; other URLs pass unchanged. */
export function absoluteUrl(origin: string, value: string | null): string | null {
  return value !== null && value.startsWith('/uploads/') ? origin + value : value
}
