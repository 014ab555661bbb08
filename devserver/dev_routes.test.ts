import { request as httpRequest } from 'node:http'
import { networkInterfaces } from 'node:os'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MissionItem } from '../src/models/mission_item'
import { OrderInfo } from '../src/models/order_info'
import { startDevServer } from './server'
import { DEMO_MOBILE } from './settings'
import { dataOf, freshServer, TestClient } from './test_client'

let client: TestClient

beforeAll(async () => {
  client = await freshServer()
})
afterAll(() => client.server.close())

const dev = <T>(method: string, path: string, body?: unknown) => client.send<T>(method, path, { body, userType: null })

interface PushEvent {
  event: string
  data: unknown
}

/** Reads a push stream until `count` events arrived (comments are skipped). */
async function openStream(registrationId: string) {
  const controller = new AbortController()
  const response = await fetch(`${client.server.url}/dev/push/stream?registrationId=${registrationId}`, { signal: controller.signal })
  expect(response.headers.get('content-type')).toContain('text/event-stream')
  const reader = response.body!.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  const events: PushEvent[] = []
  return {
    async next(count: number): Promise<PushEvent[]> {
      while (events.length < count) {
        const { value, done } = await reader.read()
        if (done) break
        buffer += decoder.decode(value, { stream: true })
        let end: number
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          const event = /^event: (.+)$/m.exec(frame)?.[1]
          const data = /^data: (.+)$/m.exec(frame)?.[1]
          if (event && data) events.push({ event, data: JSON.parse(data) })
        }
      }
      return events.splice(0, count)
    },
    close: () => controller.abort(),
  }
}

describe('booking and push', () => {
  it('a booked order reaches the technician’s lists and every device registered at login', async () => {
    const phone = new TestClient(client.server)
    await phone.login(DEMO_MOBILE, 'reg-phone-1')
    await new TestClient(client.server).login(DEMO_MOBILE, 'reg-phone-2')
    const streams = await Promise.all(['reg-phone-1', 'reg-phone-2', 'reg-someone-else'].map(openStream))
    const order = OrderInfo.fromJson(await dataOf(dev('POST', '/dev/orders', {})))
    for (const stream of streams.slice(0, 2)) {
      expect(await stream.next(1)).toEqual([
        { event: 'notification', data: { title: '新订单', alert: '您有新的订单，请及时处理', extras: { orderNo: order.orderNo } } },
      ])
    }
    await dataOf(dev('POST', '/dev/push/message', { registrationId: 'reg-someone-else', message: '你好' }))
    expect(await streams[2]!.next(1)).toEqual([{ event: 'message', data: { message: '你好', extras: {} } }])
    streams.forEach((stream) => stream.close())

    expect(order).toMatchObject({ orderStatus: 1, technicianId: 1001 })
    const pending = await dataOf(phone.post<{ records: unknown[] }>('/api/authTech/technician/getListPage', { page: 1, rows: 100, orderStatus: '167' }))
    expect(pending.records.map((json) => MissionItem.fromJson(json).orderNo)).toContain(order.orderNo)
    const latest = OrderInfo.fromJson(await dataOf(phone.post('/api/authTech/technician/getLatestOrder')))
    expect(latest.orderNo).toBe(order.orderNo)
  })

  it('books for another known technician by mobile, and refuses an unknown one', async () => {
    expect(OrderInfo.fromJson(await dataOf(dev('POST', '/dev/orders', { mobile: '13900139000' }))).technicianId).toBe(1002)
    expect(await dev('POST', '/dev/orders', { mobile: '13700000000' })).toMatchObject({ code: 500, msg: '技师不存在' })
  })
})

describe('batch booking', () => {
  it('books the count asked for, without pushes, into the orders still to serve', async () => {
    const phone = new TestClient(client.server)
    await phone.login(DEMO_MOBILE, 'reg-batch')
    const pendingTotal = async () =>
      (await dataOf(phone.post<{ total: number }>('/api/authTech/technician/getListPage', { page: 1, rows: 20, orderStatus: '167' }))).total
    const before = await pendingTotal()
    const { orderNos } = await dataOf(dev<{ orderNos: string[] }>('POST', '/dev/orders/batch', { count: 39 }))
    expect(new Set(orderNos).size).toBe(39)
    expect(await pendingTotal()).toBe(before + 39)
  })

  it.each([[0], [201], ['3']])('refuses a count of %j', async (count) => {
    expect(await dev('POST', '/dev/orders/batch', { count })).toMatchObject({ code: 400 })
  })
})

describe('injected faults', () => {
  const path = '/api/user/userHelpInfo/findById'
  const help = () => fetch(client.url(path, { id: 26 }))

  it.each([
    ['status', { status: 503 }, async (response: Response) => expect(response.status).toBe(503)],
    [
      'malformed',
      {},
      async (response: Response) => {
        expect(response.status).toBe(200)
        await expect(response.clone().json()).rejects.toThrow()
      },
    ],
  ])('%s answers so on that path, for the given number of times', async (kind, extra, check) => {
    await dataOf(dev('POST', '/dev/faults', { path, kind, times: 2, ...extra }))
    await check(await help())
    await check(await help())
    expect((await help()).status).toBe(200)
    expect(await (await help()).json()).toMatchObject({ code: 200 })
  })

  it('delay answers normally after the pause; drop closes the connection unanswered; clearing ends them', async () => {
    await dataOf(dev('POST', '/dev/faults', { path, kind: 'delay', ms: 300, times: 1 }))
    const started = Date.now()
    expect(await (await help()).json()).toMatchObject({ code: 200 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    await dataOf(dev('POST', '/dev/faults', { path, kind: 'drop' }))
    await expect(help()).rejects.toThrow()
    await expect(help()).rejects.toThrow()
    await dataOf(dev('DELETE', '/dev/faults'))
    expect((await help()).status).toBe(200)
  })

  it.each([
    [{ path: 'api/x', kind: 'drop' }],
    [{ path: '/api/x', kind: 'explode' }],
    [{ path: '/api/x', kind: 'status', status: 42 }],
    [{ path: '/api/x', kind: 'drop', times: 0 }],
  ])('turns down the fault %j', async (fault) => {
    expect(await dev('POST', '/dev/faults', fault)).toMatchObject({ code: 400 })
  })
})

/** The HTTP status of a request sent over loopback with these headers (a Host of its own among them). */
function statusWith(method: string, path: string, headers: Record<string, string>): Promise<number> {
  const { port } = new URL(client.server.url)
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (response) => {
      response.resume()
      resolve(response.statusCode ?? 0)
    })
    request.on('error', reject)
    request.end()
  })
}

const statusWithHost = (path: string, host: string) => statusWith('GET', path, { host })

describe('the Host a request names', () => {
  const lastCode = '/dev/sms/last?phoneNumber=13800138000'

  it.each(['127.0.0.1', '127.0.0.1:5173', 'localhost:8787', 'LOCALHOST', '[::1]:8787'])('answers the development routes for %s', async (host) => {
    expect(await statusWithHost(lastCode, host)).toBe(200)
  })

  it.each(['rebound.example.com', 'rebound.example.com:8787', '127.0.0.1.nip.io'])(
    'refuses them for %j, a name a rebound page would send, and keeps the API open',
    async (host) => {
      expect(await statusWithHost(lastCode, host)).toBe(403)
      expect(await statusWithHost('/api/user/userHelpInfo/findById?userType=2&id=27', host)).toBe(200)
    },
  )
})

describe('the Origin a write names', () => {
  const host = () => new URL(client.server.url).host
  const pendingCount = async () => {
    const phone = new TestClient(client.server)
    await phone.login(DEMO_MOBILE)
    return (await dataOf(phone.post<{ total: number }>('/api/authTech/technician/getListPage', { page: 1, rows: 1, orderStatus: '167' }))).total
  }

  it.each(['http://evil.example', 'http://127.0.0.1.nip.io:5173', 'https://localhost', 'http://localhost:1', 'null'])(
    'a body-less POST from the page of %s books nothing',
    async (origin) => {
      const before = await pendingCount()
      expect(await statusWith('POST', '/dev/orders', { host: host(), origin })).toBe(403)
      expect(await statusWith('DELETE', '/dev/faults', { host: host(), origin })).toBe(403)
      expect(await pendingCount()).toBe(before)
    },
  )

  it('the app’s own page, a tool without Origin and a cross-site read still get through', async () => {
    const before = await pendingCount()
    expect(await statusWith('POST', '/dev/orders', { host: host(), origin: `http://${host()}` })).toBe(200)
    expect(await statusWith('POST', '/dev/orders', { host: 'localhost:5173', origin: 'http://LOCALHOST:5173' })).toBe(200)
    expect(await statusWith('POST', '/dev/orders', { host: host() })).toBe(200)
    expect(await pendingCount()).toBe(before + 3)
    expect(await statusWith('GET', '/dev/sms/last?phoneNumber=13800138000', { host: host(), origin: 'http://evil.example' })).toBe(200)
  })
})

const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address

describe.skipIf(!outsideAddress)('from another machine', () => {
  it('the development routes answer 403, the API answers as usual', async () => {
    const server = await startDevServer({ port: 0, host: '0.0.0.0', quiet: true })
    try {
      const base = `http://${outsideAddress}:${server.port}`
      for (const [method, path] of [['POST', '/dev/orders'], ['GET', '/dev/sms/last?phoneNumber=13800138000'], ['DELETE', '/dev/faults']]) {
        expect((await fetch(base + path, { method })).status, path).toBe(403)
      }
      expect(await (await fetch(`${base}/api/user/userHelpInfo/findById?userType=2&id=27`)).json()).toMatchObject({ code: 200 })
    } finally {
      await server.close()
    }
  })
})
