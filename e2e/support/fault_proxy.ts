import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net'
import { BACKEND_PORT_HEADER } from './app_server'

// A TCP proxy in front of the app server that loses replies, drops requests or holds them
// back, at the socket: the browser's network stack sees a connection die and reacts as a
// phone's does (a reused keep-alive connection that dies before any reply byte gets the
// request re-sent), which interception inside the browser cannot show.
//
// Each client connection has one upstream connection of its own. Requests are framed by
// their head and Content-Length, so the proxy knows where each one on a keep-alive
// connection begins; responses are piped untouched. Clients are taken not to pipeline
// (browsers do not), so the first byte after a request went out belongs to its reply.

const IDEMPOTENCY_HEADER = 'idempotency-key'
const HEAD_END = Buffer.from('\r\n\r\n')
const MAX_HEAD_BYTES = 64 * 1024

export type FaultKind = 'loseReply' | 'dropRequest' | 'delay'

export interface Fault {
  kind: FaultKind
  /** The path without its query, as the request line has it. */
  path: string
  /** How many requests it hits; Infinity for all of them. */
  times: number
  /** For a delay: how long the request is held before it goes upstream. */
  ms?: number
}

export interface SeenRequest {
  method: string
  /** The raw Idempotency-Key header, or null when the request had none. */
  idempotencyKey: string | null
  /** Whether the request's head went upstream. */
  forwarded: boolean
}

interface Head {
  method: string
  path: string
  headers: Map<string, string>
}

function parseHead(bytes: Buffer): Head | null {
  const [requestLine, ...lines] = bytes.toString('latin1').replace(/^(\r\n)+/, '').split('\r\n')
  const match = /^([A-Z]+) (\S+) HTTP\/1\.[01]$/.exec(requestLine ?? '')
  if (!match) return null
  const headers = new Map<string, string>()
  for (const line of lines) {
    const colon = line.indexOf(':')
    if (colon <= 0) continue
    const name = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    headers.set(name, headers.has(name) ? `${headers.get(name)}, ${value}` : value)
  }
  const target = match[2]!
  const path = target.startsWith('/') ? target.split('?')[0]! : new URL(target, 'http://x').pathname
  return { method: match[1]!, path, headers }
}

/** Faults and the record of one backend port, that is of one test. */
class PortState {
  readonly faults: Fault[] = []
  readonly seen = new Map<string, SeenRequest[]>()

  take(path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => candidate.path === path && candidate.times > 0)
    if (fault) fault.times -= 1
    return fault
  }
}

type Step = { write: Buffer; entry?: SeenRequest } | { wait: number } | { loseReply: true } | { end: true }

/** One client connection and its upstream connection. */
class Pipe {
  private head = Buffer.alloc(0)
  private bodyLeft = 0
  /** After a request the proxy cannot frame (chunked, upgrade, unparsable), bytes only flow. */
  private passThrough = false
  private readonly steps: Step[] = []
  private timer: NodeJS.Timeout | undefined
  private losing = false
  private closed = false

  constructor(
    private readonly client: Socket,
    private readonly upstream: Socket,
    private readonly portState: (port: number) => PortState | undefined,
  ) {
    client.on('data', (chunk: Buffer) => this.fromClient(chunk))
    client.on('end', () => this.enqueue({ end: true }))
    client.on('drain', () => upstream.resume())
    upstream.on('drain', () => client.resume())
    upstream.on('data', (chunk: Buffer) => this.fromUpstream(chunk))
    upstream.on('end', () => client.end())
    // A side that closed without ending takes the other with it.
    client.on('close', () => {
      if (!upstream.writableEnded) this.destroy()
    })
    upstream.on('close', () => {
      if (!client.writableEnded) this.destroy()
    })
    client.on('error', () => this.destroy())
    upstream.on('error', () => this.destroy())
  }

  destroy(): void {
    this.closed = true
    clearTimeout(this.timer)
    this.client.destroy()
    this.upstream.destroy()
  }

  private fromUpstream(chunk: Buffer): void {
    if (this.losing) {
      this.destroy()
      return
    }
    if (!this.client.write(chunk)) this.upstream.pause()
  }

  private fromClient(chunk: Buffer): void {
    while (chunk.length > 0 && !this.closed) {
      if (this.passThrough) {
        this.enqueue({ write: chunk })
        return
      }
      if (this.bodyLeft > 0) {
        const body = chunk.subarray(0, this.bodyLeft)
        this.bodyLeft -= body.length
        this.enqueue({ write: body })
        chunk = chunk.subarray(body.length)
        continue
      }
      const buffered = Buffer.concat([this.head, chunk])
      const end = buffered.indexOf(HEAD_END)
      if (end < 0) {
        this.head = buffered
        if (buffered.length > MAX_HEAD_BYTES) this.startPassThrough(buffered)
        return
      }
      this.head = Buffer.alloc(0)
      chunk = buffered.subarray(end + HEAD_END.length)
      this.request(buffered.subarray(0, end + HEAD_END.length))
    }
  }

  private startPassThrough(bytes: Buffer): void {
    this.passThrough = true
    this.head = Buffer.alloc(0)
    this.enqueue({ write: bytes })
  }

  private request(bytes: Buffer): void {
    const head = parseHead(bytes)
    if (!head) {
      this.startPassThrough(bytes)
      return
    }
    const port = Number(head.headers.get(BACKEND_PORT_HEADER))
    const state = Number.isInteger(port) ? this.portState(port) : undefined
    const entry: SeenRequest = { method: head.method, idempotencyKey: head.headers.get(IDEMPOTENCY_HEADER) ?? null, forwarded: false }
    if (state) {
      const list = state.seen.get(head.path) ?? []
      list.push(entry)
      state.seen.set(head.path, list)
    }
    const length = head.headers.get('content-length')
    const framed =
      !head.headers.has('transfer-encoding') && !head.headers.has('upgrade') && head.method !== 'CONNECT' && (length === undefined || /^\d+$/.test(length))
    if (!framed) {
      this.passThrough = true
      this.enqueue({ write: bytes, entry })
      return
    }
    this.bodyLeft = Number(length ?? 0)
    const fault = state?.take(head.path)
    if (fault?.kind === 'dropRequest') {
      this.destroy()
      return
    }
    if (fault?.kind === 'delay') this.enqueue({ wait: fault.ms ?? 0 })
    this.enqueue({ write: bytes, entry })
    if (fault?.kind === 'loseReply') this.enqueue({ loseReply: true })
  }

  private enqueue(step: Step): void {
    this.steps.push(step)
    if (this.timer === undefined) this.pump()
  }

  /** Carries out the steps in order; a wait holds back every step after it. */
  private pump(): void {
    while (this.steps.length > 0 && !this.closed) {
      const step = this.steps.shift()!
      if ('wait' in step) {
        this.timer = setTimeout(() => {
          this.timer = undefined
          this.pump()
        }, step.wait)
        return
      }
      if ('loseReply' in step) this.losing = true
      else if ('end' in step) this.upstream.end()
      else {
        if (step.entry) step.entry.forwarded = true
        if (!this.upstream.write(step.write)) this.client.pause()
      }
    }
  }
}

export interface FaultProxy {
  /** Where the browser goes: http://127.0.0.1:port/ */
  readonly url: string
  readonly port: number
  /** Starts a clean slate for `backendPort`: no faults, an empty record, recording from now on. */
  watch(backendPort: number): void
  /** Drops the faults and the record of `backendPort`; its requests are no longer recorded. */
  forget(backendPort: number): void
  addFault(backendPort: number, fault: Fault): void
  clearFaults(backendPort: number): void
  /** Every request seen for `path` of `backendPort` since it was watched, in order. */
  seen(backendPort: number, path: string): SeenRequest[]
  close(): Promise<void>
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port))
  })
}

export async function startFaultProxy(upstreamPort: number, upstreamHost = '127.0.0.1'): Promise<FaultProxy> {
  const ports = new Map<number, PortState>()
  const pipes = new Set<Pipe>()
  const server = createServer((client) => {
    const upstream = connect(upstreamPort, upstreamHost)
    client.setNoDelay(true)
    upstream.setNoDelay(true)
    const pipe = new Pipe(client, upstream, (port) => ports.get(port))
    pipes.add(pipe)
    client.on('close', () => pipes.delete(pipe))
  })
  const port = await listen(server)
  const stateOf = (backendPort: number): PortState => {
    const state = ports.get(backendPort)
    if (!state) throw new Error(`backend port ${backendPort} is not watched`)
    return state
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    watch: (backendPort) => void ports.set(backendPort, new PortState()),
    forget: (backendPort) => void ports.delete(backendPort),
    addFault: (backendPort, fault) => void stateOf(backendPort).faults.push({ ...fault }),
    clearFaults: (backendPort) => void stateOf(backendPort).faults.splice(0),
    seen: (backendPort, path) => (stateOf(backendPort).seen.get(path) ?? []).map((entry) => ({ ...entry })),
    close: () =>
      new Promise((resolve) => {
        for (const pipe of pipes) pipe.destroy()
        server.close(() => resolve())
      }),
  }
}

// The control server: the test workers drive the proxy of the runner process over HTTP.
//   PUT    /ports/:port          watch          DELETE /ports/:port          forget
//   POST   /ports/:port/faults   add a fault    DELETE /ports/:port/faults   clear faults
//   GET    /ports/:port/seen?path=…             the record of one path
// Infinity does not survive JSON: a fault's `times` of null stands for it.

export interface FaultControl {
  readonly url: string
  close(): Promise<void>
}

const FAULT_KINDS: readonly string[] = ['loseReply', 'dropRequest', 'delay'] satisfies FaultKind[]

function readJson(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString() || 'null'))
      } catch (error) {
        reject(error)
      }
    })
    request.on('error', reject)
  })
}

function faultOf(body: unknown): Fault {
  const { kind, path, times, ms } = (body ?? {}) as Record<string, unknown>
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind)) throw new Error(`unknown fault kind ${String(kind)}`)
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) throw new Error(`a fault's path is a path without a query: ${String(path)}`)
  if (times !== null && !(typeof times === 'number' && Number.isInteger(times) && times > 0)) throw new Error(`a fault's times is a whole number: ${String(times)}`)
  if (kind === 'delay' && !(typeof ms === 'number' && ms >= 0)) throw new Error(`a delay needs its ms: ${String(ms)}`)
  return { kind: kind as FaultKind, path, times: times ?? Infinity, ...(kind === 'delay' ? { ms: ms as number } : {}) }
}

async function control(proxy: FaultProxy, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://x')
  const match = /^\/ports\/(\d+)(\/faults|\/seen)?$/.exec(url.pathname)
  if (!match) {
    response.writeHead(404).end()
    return
  }
  const port = Number(match[1])
  const route = `${request.method} ${match[2] ?? ''}`
  let reply: unknown = null
  if (route === 'PUT ') proxy.watch(port)
  else if (route === 'DELETE ') proxy.forget(port)
  else if (route === 'POST /faults') proxy.addFault(port, faultOf(await readJson(request)))
  else if (route === 'DELETE /faults') proxy.clearFaults(port)
  else if (route === 'GET /seen') reply = proxy.seen(port, url.searchParams.get('path') ?? '')
  else {
    response.writeHead(405).end()
    return
  }
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply))
}

export async function startFaultControl(proxy: FaultProxy): Promise<FaultControl> {
  const server = createHttpServer((request, response) => {
    control(proxy, request, response).catch((error: unknown) => {
      response.writeHead(400, { 'content-type': 'text/plain' }).end(error instanceof Error ? error.message : String(error))
    })
  })
  const port = await listen(server)
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
