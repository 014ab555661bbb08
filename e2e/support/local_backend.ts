import { TestClient } from '../../devserver/test_client'

// Test-side handle on a local backend: its development routes, spoken over HTTP.
export interface Fault {
  path: string
  kind: 'delay' | 'status' | 'malformed' | 'drop'
  ms?: number
  status?: number
  times?: number
}

export const DEMO_MOBILE = '13800138000'
export const SECOND_MOBILE = '13900139000'
export const UNKNOWN_MOBILE = '13700000000'

export class LocalBackend {
  readonly port: number

  constructor(readonly url: string) {
    this.port = Number(new URL(url).port)
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(new URL(path, this.url), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`)
    const envelope = (await response.json()) as { code?: number; data?: T }
    if (envelope.code !== undefined && envelope.code !== 200) throw new Error(`${method} ${path}: ${JSON.stringify(envelope)}`)
    return (envelope.data ?? envelope) as T
  }

  /** A session of `mobile` speaking the app's protocol, for arranging a known state before a test. */
  async signedIn(mobile: string): Promise<TestClient> {
    // The client only speaks to the server; closing it stays with whoever started it.
    const client = new TestClient({ port: this.port, url: this.url, close: async () => undefined })
    await client.login(mobile)
    return client
  }

  /** The code the backend last sent to `mobile` by SMS. */
  async lastSmsCode(mobile: string): Promise<string> {
    const reply = await this.call<{ code: string }>('GET', `/dev/sms/last?phoneNumber=${encodeURIComponent(mobile)}`)
    return reply.code
  }

  /** Books an order for the demo technician as a customer would; the backend pushes a notification. */
  bookOrder(): Promise<unknown> {
    return this.call('POST', '/dev/orders', {})
  }

  /** Books `count` orders at once, without pushes: enough for a list of several pages. */
  bookOrders(count: number): Promise<unknown> {
    return this.call('POST', '/dev/orders/batch', { count })
  }

  expireSession(mobile: string): Promise<unknown> {
    return this.call('POST', '/dev/sessions/expire', { mobile })
  }

  injectFault(fault: Fault): Promise<unknown> {
    return this.call('POST', '/dev/faults', fault)
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/dev/faults')
  }
}
