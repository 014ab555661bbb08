import { EventEmitter } from 'node:events'
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http'
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startFaultControl, startFaultProxy, type FaultControl, type FaultProxy } from './fault_proxy'
import { NetworkFaults } from './network_faults'

const BACKEND = 4101

/** Resolves once `condition` holds, checked now and at every 'change' of `emitter`. */
function until(emitter: EventEmitter, condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!condition()) return
      emitter.off('change', check)
      resolve()
    }
    emitter.on('change', check)
    check()
  })
}

const listening = (server: Server) =>
  new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)))

/** A raw keep-alive client: every byte it got, and whether its connection closed. */
class RawClient extends EventEmitter {
  received = ''
  closed = false

  private constructor(private readonly socket: Socket) {
    super()
    socket.on('data', (chunk: Buffer) => {
      this.received += chunk.toString('latin1')
      this.emit('change')
    })
    socket.on('close', () => {
      this.closed = true
      this.emit('change')
    })
    socket.on('error', () => undefined)
  }

  static open(port: number): Promise<RawClient> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(new RawClient(socket)))
    })
  }

  send(text: string): void {
    this.socket.write(Buffer.from(text, 'latin1'))
  }

  end(): void {
    this.socket.end()
  }

  receivedText = (text: string) => until(this, () => this.received.includes(text))
  closing = () => until(this, () => this.closed)
}

interface UpstreamRequest {
  method: string
  url: string
  body: string
  complete: boolean
}

/** An HTTP server behind the proxy: what reached it, request by request and byte by byte. */
class Upstream extends EventEmitter {
  readonly requests: UpstreamRequest[] = []
  /** The raw bytes of each connection, and whether it closed. */
  readonly connections: { bytes: string; closed: boolean }[] = []
  readonly server: HttpServer

  constructor() {
    super()
    this.server = createHttpServer((request, response) => {
      const seen: UpstreamRequest = { method: request.method ?? '', url: request.url ?? '', body: '', complete: false }
      this.requests.push(seen)
      this.emit('change')
      request.on('data', (chunk: Buffer) => {
        seen.body += chunk.toString('latin1')
        this.emit('change')
      })
      request.on('end', () => {
        seen.complete = true
        this.emit('change')
        response.end(`reply to ${seen.url}`)
      })
    })
    this.server.on('connection', (socket: Socket) => {
      const connection = { bytes: '', closed: false }
      this.connections.push(connection)
      socket.on('data', (chunk: Buffer) => {
        connection.bytes += chunk.toString('latin1')
        this.emit('change')
      })
      socket.on('close', () => {
        connection.closed = true
        this.emit('change')
      })
    })
  }
}

const opened: { close(): unknown }[] = []
afterEach(async () => {
  vi.useRealTimers()
  for (const thing of opened.splice(0).reverse()) await thing.close()
})

/** The proxy in front of `upstream`, its control server, and a handle for backend BACKEND. */
async function proxyInFrontOf(upstream: Server): Promise<{ proxy: FaultProxy; faults: NetworkFaults }> {
  const upstreamPort = await listening(upstream)
  opened.push({ close: () => new Promise<void>((resolve) => upstream.close(() => resolve())) })
  const proxy = await startFaultProxy(upstreamPort)
  opened.push(proxy)
  const control: FaultControl = await startFaultControl(proxy)
  opened.push(control)
  return { proxy, faults: await NetworkFaults.open(BACKEND, control.url) }
}

const get = (path: string, extra = '') => `GET ${path} HTTP/1.1\r\nHost: app\r\nx-devserver-port: ${BACKEND}\r\n${extra}\r\n`

describe('fault proxy', () => {
  it('passes two requests on one keep-alive connection through byte for byte; a close on either side closes the other', async () => {
    const script = [
      [get('/one', 'Accept: */*\r\n'), 'HTTP/1.1 200 OK\r\nContent-Length: 3\r\n\r\none'],
      [`POST /two?x=1 HTTP/1.1\r\nHost: app\r\nContent-Length: 5\r\n\r\nhello`, 'HTTP/1.1 201 Created\r\nContent-Length: 3\r\n\r\ntwo'],
    ] as const
    // Answers each scripted request once all of its bytes are in.
    const upstreamEvents = new EventEmitter()
    const upstreamConnections: { bytes: string; closed: boolean; socket: Socket }[] = []
    const upstream = createServer((socket) => {
      const connection = { bytes: '', closed: false, socket }
      upstreamConnections.push(connection)
      let answered = 0
      let expected = 0
      socket.on('data', (chunk: Buffer) => {
        connection.bytes += chunk.toString('latin1')
        while (answered < script.length && connection.bytes.length >= expected + script[answered]![0].length) {
          expected += script[answered]![0].length
          socket.write(script[answered++]![1])
        }
        upstreamEvents.emit('change')
      })
      socket.on('close', () => {
        connection.closed = true
        upstreamEvents.emit('change')
      })
    })
    const { proxy } = await proxyInFrontOf(upstream)

    const client = await RawClient.open(proxy.port)
    client.send(script[0][0])
    await client.receivedText('one')
    client.send(script[1][0])
    await client.receivedText('two')
    expect(client.received).toBe(script[0][1] + script[1][1])
    expect(upstreamConnections.map(({ bytes, closed }) => ({ bytes, closed }))).toEqual([{ bytes: script[0][0] + script[1][0], closed: false }])
    client.end()
    await until(upstreamEvents, () => upstreamConnections[0]!.closed)

    const second = await RawClient.open(proxy.port)
    second.send(script[0][0])
    await second.receivedText('one')
    upstreamConnections[1]!.socket.destroy()
    await second.closing()
    expect(second.received).toBe(script[0][1])
  })

  it('loses a reply: the request reaches upstream, which answers, and the client gets no byte of it before the connection dies', async () => {
    const upstream = new Upstream()
    const { proxy, faults } = await proxyInFrontOf(upstream.server)
    await faults.loseReply('/lost')

    const client = await RawClient.open(proxy.port)
    client.send(get('/warm'))
    await client.receivedText('reply to /warm')
    const beforeLoss = client.received
    client.send(get('/lost?id=1', 'Idempotency-Key: "k-1"\r\n'))
    await client.closing()
    expect(client.received).toBe(beforeLoss)
    await until(upstream, () => upstream.connections[0]!.closed)
    expect(upstream.requests.map(({ method, url, complete }) => ({ method, url, complete }))).toEqual([
      { method: 'GET', url: '/warm', complete: true },
      { method: 'GET', url: '/lost?id=1', complete: true },
    ])

    // One time only: the re-send goes through.
    const again = await RawClient.open(proxy.port)
    again.send(get('/lost?id=1', 'Idempotency-Key: "k-1"\r\n'))
    await again.receivedText('reply to /lost?id=1')
    expect(await faults.seen('/lost')).toEqual([
      { method: 'GET', idempotencyKey: '"k-1"', forwarded: true },
      { method: 'GET', idempotencyKey: '"k-1"', forwarded: true },
    ])
    expect(await faults.seen('/warm')).toEqual([{ method: 'GET', idempotencyKey: null, forwarded: true }])
  })

  it('drops a request at its head, every time: nothing of it reaches upstream', async () => {
    const upstream = new Upstream()
    const { proxy, faults } = await proxyInFrontOf(upstream.server)
    await faults.dropRequest('/drop', { times: Infinity })

    for (const key of ['"k-2"', '"k-2"']) {
      const client = await RawClient.open(proxy.port)
      client.send(`POST /drop HTTP/1.1\r\nHost: app\r\nx-devserver-port: ${BACKEND}\r\nIdempotency-Key: ${key}\r\nContent-Length: 4\r\n\r\nbody`)
      await client.closing()
      expect(client.received).toBe('')
    }
    await until(upstream, () => upstream.connections.length === 2 && upstream.connections.every(({ closed }) => closed))
    expect(upstream.connections).toEqual([{ bytes: '', closed: true }, { bytes: '', closed: true }])
    expect(await faults.seen('/drop')).toEqual([
      { method: 'POST', idempotencyKey: '"k-2"', forwarded: false },
      { method: 'POST', idempotencyKey: '"k-2"', forwarded: false },
    ])
  })

  it('frames a POST body split across TCP chunks, and finds the next request on the connection where it begins', async () => {
    const upstream = new Upstream()
    const { proxy, faults } = await proxyInFrontOf(upstream.server)
    // A body that reads like a request: framed by anything but its length, it would be dropped.
    await faults.dropRequest('/trap', { times: Infinity })
    await faults.loseReply('/next')
    const body = `--b\r\nGET /trap HTTP/1.1\r\nx-devserver-port: ${BACKEND}\r\n\r\n--b--`
    const head = `POST /upload HTTP/1.1\r\nHost: app\r\nx-devserver-port: ${BACKEND}\r\nIdempotency-Key: "k-3"\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${body.length}\r\n\r\n`
    const next = get('/next')

    const client = await RawClient.open(proxy.port)
    // Each piece goes once the one before it has gone through, so each is a chunk of its own;
    // the third ends the body and starts the next head.
    const stream = head + body + next
    const framed = head.length + body.length
    let sent = 0
    for (const cut of [head.length + 3, head.length + 20, framed + 9]) {
      client.send(stream.slice(sent, cut))
      sent = cut
      await until(upstream, () => upstream.connections[0]?.bytes.length === Math.min(sent, framed))
    }
    client.send(stream.slice(sent))
    await client.closing()
    expect(upstream.requests).toEqual([
      { method: 'POST', url: '/upload', body, complete: true },
      { method: 'GET', url: '/next', body: '', complete: true },
    ])
    expect(client.received).toMatch(/reply to \/upload$/)
    expect(await faults.seen('/upload')).toEqual([{ method: 'POST', idempotencyKey: '"k-3"', forwarded: true }])
    expect(await faults.seen('/next')).toEqual([{ method: 'GET', idempotencyKey: null, forwarded: true }])
    expect(await faults.seen('/trap')).toEqual([])
  })

  it('holds a delayed request back for its time, then passes it on', async () => {
    const upstream = new Upstream()
    const { proxy, faults } = await proxyInFrontOf(upstream.server)
    await faults.delay('/slow', 5000)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    const client = await RawClient.open(proxy.port)
    client.send(get('/slow'))
    while (proxy.seen(BACKEND, '/slow').length === 0) await new Promise(setImmediate)
    vi.advanceTimersByTime(4999)
    expect(proxy.seen(BACKEND, '/slow')).toEqual([{ method: 'GET', idempotencyKey: null, forwarded: false }])
    vi.advanceTimersByTime(1)
    expect(proxy.seen(BACKEND, '/slow')).toEqual([{ method: 'GET', idempotencyKey: null, forwarded: true }])
    await client.receivedText('reply to /slow')
    expect(upstream.requests.map(({ url }) => url)).toEqual(['/slow'])
  })
})
