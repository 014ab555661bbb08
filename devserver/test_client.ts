import { startDevServer, type DevServer, type DevServerOptions } from './server'
import { DEFAULT_DEMO_CODE } from './settings'

// What the contract tests speak: the app's wire protocol over real HTTP.

export interface Reply<T = unknown> {
  status: number
  code: number
  msg: string
  data: T
}

type Query = Record<string, string | number | undefined>

export interface SendOptions {
  query?: Query
  /** JSON, or a form sent as multipart. */
  body?: unknown
  token?: string
  userType?: string | null
  headers?: Record<string, string>
}

export class TestClient {
  constructor(
    readonly server: DevServer,
    public token = '',
  ) {}

  url(path: string, query: Query = {}, userType: string | null = '2'): string {
    const url = new URL(path, this.server.url)
    for (const [key, value] of Object.entries(query)) if (value !== undefined) url.searchParams.set(key, String(value))
    if (userType !== null) url.searchParams.set('userType', userType)
    return url.toString()
  }

  /** The reply with the response's headers. */
  async exchange<T>(method: string, path: string, options: SendOptions = {}): Promise<{ reply: Reply<T>; headers: Headers }> {
    const headers: Record<string, string> = {}
    const token = options.token ?? this.token
    if (token) headers.token = token
    const form = options.body instanceof FormData
    if (options.body !== undefined && !form) headers['content-type'] = 'application/json'
    const response = await fetch(this.url(path, options.query, options.userType === undefined ? '2' : options.userType), {
      method,
      headers: { ...headers, ...options.headers },
      body: options.body === undefined ? undefined : form ? (options.body as FormData) : JSON.stringify(options.body),
    })
    const envelope = (await response.json()) as { code: number; msg: string; data: T }
    return { reply: { status: response.status, ...envelope }, headers: response.headers }
  }

  async send<T>(method: string, path: string, options: SendOptions = {}): Promise<Reply<T>> {
    return (await this.exchange<T>(method, path, options)).reply
  }

  get<T>(path: string, query: Query = {}): Promise<Reply<T>> {
    return this.send<T>('GET', path, { query })
  }

  post<T>(path: string, body?: unknown): Promise<Reply<T>> {
    return this.send<T>('POST', path, { body })
  }

  async login(mobile: string, deviceId = ''): Promise<string> {
    const reply = await this.get<{ token: string }>('/api/user/technician/verifySmsLogin', {
      phoneNumber: mobile,
      smsCode: DEFAULT_DEMO_CODE,
      osName: 1,
      deviceId,
    })
    if (reply.code !== 200) throw new Error(`login of ${mobile} failed: ${reply.msg}`)
    this.token = reply.data.token
    return this.token
  }
}

/** The data of a call that must succeed. */
export async function dataOf<T>(reply: Promise<Reply<T>>): Promise<T> {
  const answer = await reply
  if (answer.code !== 200) throw new Error(`expected code 200, got ${answer.code} ${answer.msg}`)
  return answer.data
}

/** A fresh server (temporary database unless `options` name a data folder, free port) and a client logged in as `mobile`, if given. */
export async function freshServer(mobile?: string, options: DevServerOptions = {}): Promise<TestClient> {
  const client = new TestClient(await startDevServer({ port: 0, quiet: true, ...options }))
  if (mobile) await client.login(mobile)
  return client
}
