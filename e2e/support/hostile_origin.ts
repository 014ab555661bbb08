import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'

// Another origin that takes whatever reaches it, as a hostile server would: it allows every
// cross-origin request and header, and records each request with its headers and body.

export interface SeenElsewhere {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

export interface HostileOrigin {
  url: string
  seen: SeenElsewhere[]
  close(): Promise<void>
}

export async function startHostileOrigin(): Promise<HostileOrigin> {
  const seen: SeenElsewhere[] = []
  const server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks).toString() })
      response.setHeader('access-control-allow-origin', request.headers.origin ?? '*')
      response.setHeader('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*')
      response.setHeader('access-control-allow-methods', 'GET, POST')
      response.setHeader('content-type', 'application/json')
      response.end('{"code":200,"msg":"","data":null}')
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
