import type { Fault, SeenRequest } from './fault_proxy'

export type { SeenRequest }

export const FAULT_CONTROL_ENV = 'E2E_FAULT_PROXY_CONTROL'

export interface Times {
  /** How many requests to the path it hits (default 1); Infinity for all of them. */
  times?: number
}

/**
 * Test-side handle on the fault proxy in front of the app, for the requests of one test's
 * backend. A path is matched exactly, without its query.
 */
export class NetworkFaults {
  private constructor(
    private readonly controlUrl: string,
    readonly backendPort: number,
  ) {}

  /** Starts with no faults and an empty record for this backend. */
  static async open(backendPort: number, controlUrl = process.env[FAULT_CONTROL_ENV]): Promise<NetworkFaults> {
    if (!controlUrl) throw new Error(`${FAULT_CONTROL_ENV} is unset: global setup did not run`)
    const faults = new NetworkFaults(controlUrl, backendPort)
    await faults.call('PUT', '')
    return faults
  }

  /** The request reaches the backend, which acts on it; the connection dies before any byte of its reply. */
  loseReply(path: string, { times = 1 }: Times = {}): Promise<void> {
    return this.add({ kind: 'loseReply', path, times })
  }

  /** The connection dies as soon as the request's head arrives; nothing reaches the backend. */
  dropRequest(path: string, { times = 1 }: Times = {}): Promise<void> {
    return this.add({ kind: 'dropRequest', path, times })
  }

  /** The request is held `ms` before it goes on to the backend. */
  delay(path: string, ms: number, { times = 1 }: Times = {}): Promise<void> {
    return this.add({ kind: 'delay', path, times, ms })
  }

  /** Drops the faults not used up yet; the record stays. */
  async clear(): Promise<void> {
    await this.call('DELETE', '/faults')
  }

  /** Every request that reached the proxy for `path`, in order, re-sends of the browser included. */
  async seen(path: string): Promise<SeenRequest[]> {
    return (await this.call('GET', `/seen?path=${encodeURIComponent(path)}`)) as SeenRequest[]
  }

  /** Drops the faults and the record of this backend. */
  async close(): Promise<void> {
    await this.call('DELETE', '')
  }

  private async add(fault: Fault): Promise<void> {
    if (!fault.path.startsWith('/') || fault.path.includes('?')) throw new Error(`a path without a query, not ${fault.path}`)
    await this.call('POST', '/faults', { ...fault, times: Number.isFinite(fault.times) ? fault.times : null })
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(`ports/${this.backendPort}${path}`, this.controlUrl), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`fault proxy: ${method} ${path}: HTTP ${response.status} ${await response.text()}`)
    return response.json()
  }
}
