// A real HTTP server on 127.0.0.1 for the client tests. It answers the CORS
// preflight of the page's XMLHttpRequest (the test page has another origin)
// and records every other request.

// The app's type check carries no Node types (the app runs in a web view), so
// this helper declares the little of node:http it uses.
interface NodeRequest {
  method?: string
  url?: string
  headers: Record<string, string | string[] | undefined>
  on(event: 'data', listener: (chunk: Uint8Array) => void): void
  on(event: 'end', listener: () => void): void
}

export interface NodeResponse {
  statusCode: number
  setHeader(name: string, value: string): void
  flushHeaders(): void
  write(chunk: string): boolean
  end(body?: string): void
  /** Drops the connection. */
  destroy(): void
}

interface NodeServer {
  listen(port: number, host: string, callback: () => void): void
  address(): { port: number }
  closeAllConnections(): void
  close(callback: () => void): void
}

const HTTP_MODULE = 'node:http'
const http = (await import(/* @vite-ignore */ HTTP_MODULE)) as {
  createServer(handler: (request: NodeRequest, response: NodeResponse) => void): NodeServer
}

export interface SeenRequest {
  method: string
  /** Path and query as sent. */
  url: string
  headers: NodeRequest['headers']
  body: Uint8Array
  text: string
}

export type Responder = (request: SeenRequest, response: NodeResponse) => void

export interface TestServer {
  /** Base URL with a trailing "/". */
  readonly base: string
  readonly seen: SeenRequest[]
  /** How the next requests are answered; at first with the envelope {"code":200,"data":null}. */
  respond(responder: Responder): void
  /** Answers with status 200 and this body (a value is sent as JSON). */
  reply(body: unknown): void
  close(): Promise<void>
}

function joined(chunks: Uint8Array[]): Uint8Array {
  const body = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0))
  let offset = 0
  for (const chunk of chunks) {
    body.set(chunk, offset)
    offset += chunk.length
  }
  return body
}

export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = []
  let responder: Responder = (_, response) => response.end('{"code":200,"data":null}')
  const server = http.createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*')
    response.setHeader('access-control-allow-headers', '*')
    response.setHeader('access-control-allow-methods', '*')
    if (request.method === 'OPTIONS') {
      response.end()
      return
    }
    const chunks: Uint8Array[] = []
    request.on('data', (chunk) => chunks.push(chunk))
    request.on('end', () => {
      const body = joined(chunks)
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
        text: new TextDecoder().decode(body),
      }
      seen.push(entry)
      responder(entry, response)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // The client's HTTP library and the later operations load with the first request that
  // needs them: load them here, in the set-up, so no test spends its time limit on them.
  await Promise.all([import('../net/dio_client'), import('../net/later_api')])
  return {
    base: `http://127.0.0.1:${server.address().port}/`,
    seen,
    respond(next) {
      responder = next
    },
    reply(body) {
      responder = (_, response) => {
        response.setHeader('content-type', 'application/json')
        response.end(typeof body === 'string' ? body : JSON.stringify(body))
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
